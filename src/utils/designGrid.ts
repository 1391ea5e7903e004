/** What a fitted layout needs to know of the window; missing facts fall back to a 375x667 phone. */
export interface WindowFacts {
  windowWidth?: number
  windowHeight?: number
  safeAreaInsets?: { top?: number; bottom?: number }
}

/** Design units across the window: one unit is a 750th of its width. */
export const DESIGN_UNITS_PER_WIDTH = 750

/** Pixels per design unit for a window width. */
export function designUnit(windowWidth: number | undefined): number {
  return (windowWidth || 375) / DESIGN_UNITS_PER_WIDTH
}

/** A block of fixed design drawn at one scale: its size and what the window keeps around it. */
export interface DesignBlock {
  widthUnits: number
  heightUnits: number
  /** Design units of the window's height kept for what sits above and below the block. */
  reservedUnits: number
  sideMarginPx: number
  minScale: number
  maxScale: number
}

/** The factor that fits the block into the window by width and by height, clamped, to the nearest thousandth. */
export function fitBlockScale(facts: WindowFacts, block: DesignBlock): number {
  const width = facts.windowWidth || 375
  const height = facts.windowHeight || 667
  const top = facts.safeAreaInsets?.top ?? 0
  const bottom = facts.safeAreaInsets?.bottom ?? 0
  const unit = designUnit(width)
  const widthFit = (width - block.sideMarginPx) / (block.widthUnits * unit)
  const heightFit = (height - (top + bottom + block.reservedUnits * unit)) / (block.heightUnits * unit)
  const scale = Math.max(block.minScale, Math.min(widthFit, heightFit, block.maxScale))
  return Math.round(scale * 1000) / 1000
}
