import type { Point } from '@/utils/swipeBack'

/** The app-wide event by which a timer's view-layer module reports a release. */
export const TIMER_RELEASE = 'timer-release'

let lastTimerId = 0

/** A fresh id for one timer on screen, so that it answers only its own module's releases. */
export function nextTimerId(): number {
  lastTimerId += 1
  return lastTimerId
}

/**
 * Reads a "timer-release" payload for the timer of that id: the release point when the payload
 * names this timer or names none, undefined when it belongs to another timer.
 */
export function readTimerRelease(payload: unknown, timerId: number): { point: Point | undefined } | undefined {
  if (typeof payload !== 'object' || payload === null) return { point: undefined }
  const { timerId: from, point } = payload as { timerId?: unknown; point?: Point }
  if (from !== undefined && from !== timerId) return undefined
  return { point: point && typeof point.x === 'number' && typeof point.y === 'number' ? point : undefined }
}
