import type { Point } from './swipeBack'

/** One finger of a touch event: its id and where it is. */
export interface FingerSample {
  id: number
  point: Point
}

/** The start and end of the one finger of a one-finger press. */
export interface FingerTravel {
  start: Point
  end: Point
}

/**
 * Follows the fingers of one press (from the first finger down to the last one up) so that a swipe
 * is measured from one finger's own start to that same finger's end, and a press in which more
 * than one finger is or was down is never a swipe.
 */
export function createSwipeFinger() {
  let first: FingerSample | undefined
  let pressing = false
  let manyFingers = false
  return {
    /** Fingers landed; `onScreen` counts every finger down after this event. */
    down(changed: readonly FingerSample[], onScreen: number): void {
      if (!pressing) {
        pressing = true
        first = changed[0]
        manyFingers = changed.length > 1 || onScreen > 1
      } else {
        manyFingers = true
      }
    },
    /** Fingers lifted; `onScreen` counts the fingers still down. Gives the travel of a one-finger press. */
    up(changed: readonly FingerSample[], onScreen: number): FingerTravel | undefined {
      const start = first
      const end = start && changed.find((finger) => finger.id === start.id)
      const travel = start && end && !manyFingers ? { start: start.point, end: end.point } : undefined
      if (end) first = undefined
      if (onScreen === 0) {
        pressing = manyFingers = false
        first = undefined
      }
      return travel
    },
    /** Forgets the press (a layer opened, the screen is leaving). */
    reset(): void {
      pressing = manyFingers = false
      first = undefined
    },
  }
}
