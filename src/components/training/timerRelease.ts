import type { Point } from '@/utils/swipeBack'

/** The app-wide event by which a timer's view-layer module reports a release. */
export const TIMER_RELEASE = 'timer-release'

let lastTimerId = 0

/** A fresh id for one timer on screen, so that it answers only its own module's releases. */
export function nextTimerId(): number {
  lastTimerId += 1
  return lastTimerId
}

/** A release heard through "timer-release": where, and the stamp of the event that made it, if known. */
export interface HeardRelease {
  point: Point | undefined
  at: number | undefined
}

/**
 * Reads a "timer-release" payload for the timer of that id: the release point and stamp when the
 * payload names this timer or names none, undefined when it belongs to another timer.
 */
export function readTimerRelease(payload: unknown, timerId: number): HeardRelease | undefined {
  if (typeof payload !== 'object' || payload === null) return { point: undefined, at: undefined }
  const { timerId: from, point, at } = payload as { timerId?: unknown; point?: Point; at?: unknown }
  if (from !== undefined && from !== timerId) return undefined
  return {
    point: point && typeof point.x === 'number' && typeof point.y === 'number' ? point : undefined,
    at: typeof at === 'number' && Number.isFinite(at) ? at : undefined,
  }
}
