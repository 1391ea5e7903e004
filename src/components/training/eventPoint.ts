import type { Point } from '@/utils/swipeBack'

/** Where an event happened, from a touch's changed or current points, or a pointer or mouse event. */
export function eventPoint(event: Event): Point | undefined {
  const touches = event as Partial<TouchEvent>
  const touch = touches.changedTouches?.[0] ?? touches.touches?.[0]
  if (touch) return { x: touch.clientX, y: touch.clientY }
  const mouse = event as Partial<MouseEvent>
  return typeof mouse.clientX === 'number' && typeof mouse.clientY === 'number' ? { x: mouse.clientX, y: mouse.clientY } : undefined
}
