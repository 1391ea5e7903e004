import type { Point } from '@/utils/swipeBack'

/** The touch lists of a touch event as the timer reads them; a synthetic event may lack them. */
export interface TouchListsLike {
  changedTouches?: ArrayLike<{ identifier: number; clientX: number; clientY: number }>
  touches?: ArrayLike<{ identifier: number }>
}

/** The fingers this event is about: each changed touch with its id and place. */
export function changedFingers(event: TouchListsLike): Array<{ id: number; point: Point }> {
  return Array.from(event.changedTouches ?? [], (touch) => ({ id: touch.identifier, point: { x: touch.clientX, y: touch.clientY } }))
}

/** The ids of every finger still on the screen, or undefined when the event does not say. */
export function fingersStillDown(event: TouchListsLike): number[] | undefined {
  return event.touches ? Array.from(event.touches, (touch) => touch.identifier) : undefined
}
