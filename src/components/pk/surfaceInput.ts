/** How long after a touch a mouse press is taken for the phone's emulated one and dropped. */
export const MOUSE_AFTER_TOUCH_MS = 750

export interface SurfaceInputGate {
  /** Notes a touch start or end now. */
  noteTouch(): void
  /** Whether a mouse press or release now is the user's own, not one emulated after a touch. */
  acceptsMouse(): boolean
}

/** Tracks the last touch on one surface against the given clock. */
export function createSurfaceInputGate(now: () => number): SurfaceInputGate {
  let lastTouchAt = Number.NEGATIVE_INFINITY
  return {
    noteTouch() {
      lastTouchAt = now()
    },
    acceptsMouse: () => now() - lastTouchAt >= MOUSE_AFTER_TOUCH_MS,
  }
}

/** Touch lists as the surface reads them; a synthetic event may lack them. */
export interface TouchLike {
  targetTouches?: { length: number }
}

/**
 * Whether a touch end or cancel lifted the last finger on the surface. Two fingers of one player
 * on his half are one hold: lifting one of them is not yet a release.
 */
export function liftsLastFinger(event: TouchLike): boolean {
  return (event.targetTouches?.length ?? 0) === 0
}
