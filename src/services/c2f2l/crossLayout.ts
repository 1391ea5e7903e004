// Sizes of the Cross-to-F2L screen, from the window: paddings, gaps, the net's scale, and where the
// level menu opens.
import type { Rect } from '@/platform/systemInfo'

/** The window, as far as the system tells it. */
export interface WindowSize {
  windowWidth?: number
  windowHeight?: number
}

export interface CrossLayout {
  contentPadding: number
  topPadding: number
  maxContentWidth: number
  cardGap: number
  netScale: number
}

const size = (window: WindowSize) => ({ W: window.windowWidth || 375, H: window.windowHeight || 667 })

/** The layout variables of a window. */
export function crossLayout(window: WindowSize): CrossLayout {
  const { W, H } = size(window)
  const netScale = Math.max(0.6, Math.min(1, Math.min(0.8 * W, 360) / (0.8 * W)))
  return {
    contentPadding: Math.round(Math.min(18, Math.max(12, 0.04 * W))),
    topPadding: H < 700 ? 12 : 16,
    maxContentWidth: Math.min(720, Math.max(360, W)),
    cardGap: H < 700 ? 14 : 16,
    netScale,
  }
}

export const MENU_HEIGHT = 376
const MARGIN = 12
const GAP = 6

export interface MenuPlacement {
  top: number
  left: number
  width: number
  /** Opens above the pill, growing from its bottom-left corner. */
  above: boolean
}

/** Where the level menu opens for the pill's rectangle (undefined when it could not be measured). */
export function levelMenuPlacement(pill: Rect | undefined, window: WindowSize): MenuPlacement {
  const { W, H } = size(window)
  let width = Math.min(420, W - 2 * MARGIN)
  if (pill) width = Math.min(width, Math.max(280, pill.width))
  let top = MARGIN
  let left = MARGIN
  let above = false
  if (pill) {
    const bottom = pill.top + pill.height
    above = bottom + GAP + MENU_HEIGHT > H - MARGIN
    top = above ? pill.top - GAP - MENU_HEIGHT : bottom + GAP
    left = pill.left
  }
  left = Math.min(Math.max(left, MARGIN), W - MARGIN - width)
  top = Math.min(Math.max(top, MARGIN), H - MARGIN - 40)
  return { top, left, width, above }
}
