/** A point of a touch or pointer, in CSS pixels. */
export interface Point {
  x: number
  y: number
}

/** Where an event happened, from a touch's changed or current points, or a pointer or mouse event. */
export function eventPoint(event: Event): Point | undefined {
  const touches = event as Partial<TouchEvent>
  const touch = touches.changedTouches?.[0] ?? touches.touches?.[0]
  if (touch) return { x: touch.clientX, y: touch.clientY }
  const mouse = event as Partial<MouseEvent>
  return typeof mouse.clientX === 'number' && typeof mouse.clientY === 'number' ? { x: mouse.clientX, y: mouse.clientY } : undefined
}

/** Each changed finger of a touch event with its id and client point, and how many fingers are down after it. */
export function touchFingers(event: Event): { changed: Array<{ id: number; point: Point }>; onScreen: number } {
  const touches = event as Partial<TouchEvent>
  const changed = Array.from(touches.changedTouches ?? [], (touch) => ({ id: touch.identifier, point: { x: touch.clientX, y: touch.clientY } }))
  if (changed.length === 0) {
    const point = eventPoint(event)
    if (point) changed.push({ id: 0, point })
  }
  return { changed, onScreen: touches.touches?.length ?? 0 }
}

export interface SwipeThresholds {
  /** Rightward travel must be more than this many pixels. */
  minRight: number
  /** Vertical travel must be less than this many pixels either way. */
  maxVertical: number
}

/** The usual swipe back: more than 50 px right and less than 50 px up or down. */
export const SWIPE_BACK: SwipeThresholds = { minRight: 50, maxVertical: 50 }

/** The longer swipe back of the hubs, the course and the AI settings: more than 70 px right and less than 45 px up or down. */
export const LONG_SWIPE_BACK: SwipeThresholds = { minRight: 70, maxVertical: 45 }

/** Whether a touch from `start` to `end` is a rightward swipe that means "back". */
export function isSwipeBack(start: Point, end: Point, thresholds: SwipeThresholds): boolean {
  return end.x - start.x > thresholds.minRight && Math.abs(end.y - start.y) < thresholds.maxVertical
}

export interface SwipeDownThresholds {
  /** Downward travel must be more than this many pixels. */
  minDown: number
  /** Sideways travel must be less than this many pixels either way. */
  maxSideways: number
}

/** Whether a touch from `start` to `end` is a downward swipe that closes a sheet. */
export function isSwipeDown(start: Point, end: Point, thresholds: SwipeDownThresholds): boolean {
  return end.y - start.y > thresholds.minDown && Math.abs(end.x - start.x) < thresholds.maxSideways
}
