// The random-state switch of each trainer, kept on the device under one key: a record of trainer
// name to on/off. A change is made to the record as it is stored now, with that one trainer changed.
import { changeStored, loadStored, type StoredShape } from '@/platform/storedRecords'

/** The key of the switches' record. */
export const RANDOM_STATE_KEY = 'trainer-random-state-v1'

const switchesShape: StoredShape<Record<string, boolean>> = {
  key: RANDOM_STATE_KEY,
  read(stored) {
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return { value: {}, repaired: false }
    return { value: Object.fromEntries(Object.entries(stored as Record<string, unknown>).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean')), repaired: false }
  },
}

// A switch the store refused stays as it was: the screen says so, and nothing is written later.
const SETTING = { holdIfRefused: false }

/** Whether the trainer's switch is on; off when nothing usable is stored. */
export function readRandomState(trainer: string): boolean {
  return loadStored(switchesShape)[trainer] ?? false
}

/** Stores the trainer's switch; resolves whether the write went through. */
export async function writeRandomState(trainer: string, on: boolean): Promise<boolean> {
  return (await changeStored(switchesShape, (switches) => ({ ...switches, [trainer]: on }), SETTING)).saved
}
