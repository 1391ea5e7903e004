import { type DesignBlock, type WindowFacts, fitBlockScale } from '@/utils/designGrid'

export { type WindowFacts, designUnit } from '@/utils/designGrid'

/** Smallest and largest dial scale. */
export const MIN_DIAL_SCALE = 0.3
export const MAX_DIAL_SCALE = 1.12

// The fixed design: the dial block is 600 units wide and 1060 tall, below
// 280 units of header, with 24 px of side margin.
const DIAL_BLOCK: DesignBlock = {
  widthUnits: 600,
  heightUnits: 1060,
  reservedUnits: 280,
  sideMarginPx: 24,
  minScale: MIN_DIAL_SCALE,
  maxScale: MAX_DIAL_SCALE,
}

/** The factor the dial block is drawn at so it fits the window, to the nearest thousandth. */
export function dialScale(facts: WindowFacts): number {
  return fitBlockScale(facts, DIAL_BLOCK)
}
