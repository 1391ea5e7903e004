import type { Rect } from './systemInfo'

/** Where a toast with a button may stand: at the foot, at the head, or nowhere on this screen. */
export type ToastPlace = 'bottom' | 'top' | 'none'

/** Marks an element whose taps run a timer or a dial: a toast that takes taps never covers it. */
export const TOUCH_SURFACE_ATTRIBUTE = 'data-touch-surface'

export interface ToastBands {
  /** The window's height. */
  height: number
  /** The height a toast with a button takes, with its margin. */
  band: number
  /** Safe-area insets at the head and the foot. */
  insetTop: number
  insetBottom: number
}

function overlaps(rect: Rect, top: number, bottom: number): boolean {
  return rect.width > 0 && rect.height > 0 && rect.top < bottom && rect.top + rect.height > top
}

/** The first band, foot before head, that no touch surface reaches into. */
export function toastPlace(surfaces: readonly Rect[], bands: ToastBands): ToastPlace {
  const foot = bands.height - bands.insetBottom
  if (!surfaces.some((rect) => overlaps(rect, foot - bands.band, foot))) return 'bottom'
  if (!surfaces.some((rect) => overlaps(rect, bands.insetTop, bands.insetTop + bands.band))) return 'top'
  return 'none'
}
