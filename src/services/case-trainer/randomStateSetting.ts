// The random-state switch of each trainer, kept on the device under one key: a record of trainer
// name to on/off. A change rewrites the stored record as it is now with that one trainer changed.
import { getStorage, setStorage } from '@/utils'

/** The key of the switches' record. */
export const RANDOM_STATE_KEY = 'trainer-random-state-v1'

function storedSwitches(): Record<string, boolean> {
  const stored = getStorage(RANDOM_STATE_KEY)
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return {}
  return Object.fromEntries(Object.entries(stored as Record<string, unknown>).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean'))
}

/** Whether the trainer's switch is on; off when nothing usable is stored. */
export function readRandomState(trainer: string): boolean {
  return storedSwitches()[trainer] ?? false
}

/** Stores the trainer's switch; tells whether the write went through. */
export function writeRandomState(trainer: string, on: boolean): boolean {
  return setStorage(RANDOM_STATE_KEY, { ...storedSwitches(), [trainer]: on })
}
