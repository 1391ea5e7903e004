import type { KeyPress } from '@/platform/keyInput'
import { KEY_FINGER, type TimerMachine } from './timerMachine'

/** The timer's keyboard: Space holds and releases like a finger, any key stops, Escape drops a hold. */
export interface TimerKeys {
  /** Returns whether the key was the timer's (its default action is then kept from happening). */
  down(press: KeyPress, at: number): boolean
  up(press: KeyPress, at: number): boolean
}

export function createTimerKeys(machine: TimerMachine, isRunning: () => boolean): TimerKeys {
  // The key that is acting as the finger now: Space for a hold, any key for a stop.
  let held: string | undefined
  return {
    down(press, at) {
      if (press.target === 'text') return false
      // A fresh press of the held key means its release was lost (the window lost the focus).
      if (!press.repeat && press.code === held) held = undefined
      if (press.repeat) return press.code === held && press.code === 'Space'
      if (isRunning()) {
        held = press.code
        machine.fingerDown({ id: KEY_FINGER, at })
        return true
      }
      if (press.code === 'Escape') {
        if (!machine.pressInProgress()) return false
        held = undefined
        machine.cancel()
        return true
      }
      if (press.code !== 'Space' || press.target !== 'free' || held !== undefined) return false
      held = press.code
      machine.fingerDown({ id: KEY_FINGER, at })
      return true
    },
    up(press, at) {
      if (press.code !== held) return false
      held = undefined
      machine.fingerUp({ id: KEY_FINGER, at })
      return true
    },
  }
}
