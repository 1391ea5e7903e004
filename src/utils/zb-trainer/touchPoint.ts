import type { Point } from '../swipeBack'

/** The coordinates a touch may carry; each pair may be missing. */
export interface TouchCoordinates {
  clientX?: number
  clientY?: number
  pageX?: number
  pageY?: number
  x?: number
  y?: number
}

function finite(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/**
 * A touch's point: client coordinates, else page coordinates, else (when `plain` allows it) plain
 * x and y, else 0. The ZBLL trainer reads plain coordinates; the ZBLS trainer does not.
 */
export function touchPoint(touch: TouchCoordinates | undefined, plain: boolean): Point {
  if (touch === undefined) return { x: 0, y: 0 }
  if (finite(touch.clientX) && finite(touch.clientY)) return { x: touch.clientX, y: touch.clientY }
  if (finite(touch.pageX) && finite(touch.pageY)) return { x: touch.pageX, y: touch.pageY }
  if (plain && finite(touch.x) && finite(touch.y)) return { x: touch.x, y: touch.y }
  return { x: 0, y: 0 }
}
