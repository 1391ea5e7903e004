import { type DesignBlock, type WindowFacts, fitBlockScale } from '@/utils/designGrid'

/** Smallest and largest factor the quiz panel is drawn at. */
export const MIN_PANEL_SCALE = 0.22
export const MAX_PANEL_SCALE = 1

// The quiz panel is designed 686 units wide and 1112 tall, with 96 units of the window kept for the
// header; 24 px of side margin.
const QUIZ_PANEL: DesignBlock = {
  widthUnits: 686,
  heightUnits: 1112,
  reservedUnits: 96,
  sideMarginPx: 24,
  minScale: MIN_PANEL_SCALE,
  maxScale: MAX_PANEL_SCALE,
}

// On a window wider than tall (a phone on its side) the picture stands beside the title, letters and
// tutorial: 520 + 32 + 686 units wide, and as tall as that right-hand column (96 + 24 + 346 + 100).
const SIDEWAYS_PANEL: DesignBlock = { ...QUIZ_PANEL, widthUnits: 1238, heightUnits: 566 }

/** Whether the panel is laid out sideways, picture beside the answers (the screen's styles agree). */
export function isSideways(facts: WindowFacts): boolean {
  return (facts.windowWidth || 375) > (facts.windowHeight || 667)
}

/** The factor that fits the designed panel into the window, to the nearest thousandth. */
export function panelScale(facts: WindowFacts): number {
  return fitBlockScale(facts, isSideways(facts) ? SIDEWAYS_PANEL : QUIZ_PANEL)
}

/** Where the laid-out panel starts and where its bottom area ends, in window pixels. */
export interface PanelEdges {
  panelTop: number
  bottomEdge: number
}

/** A scale and the height the panel needed at it, in px. */
export interface FitSample {
  scale: number
  needed: number
}

/**
 * One correction after layout: the smaller scale that brings the panel's bottom area 2 px clear of the
 * window's bottom inset, or undefined when the panel already fits, cannot be measured or has no room.
 * The first correction assumes the whole panel scales; with the sample of an earlier round it also
 * allows for the parts that keep a minimum size (44 px buttons), which a proportional step undershoots.
 */
export function shrinkToFit(
  scale: number,
  edges: PanelEdges | undefined,
  facts: WindowFacts,
  previous?: FitSample,
): { scale: number; sample: FitSample } | undefined {
  if (!edges) return undefined
  const height = facts.windowHeight || 667
  const bottom = facts.safeAreaInsets?.bottom ?? 0
  const needed = edges.bottomEdge - edges.panelTop
  const available = height - bottom - edges.panelTop - 2
  if (needed <= available || available <= 0) return undefined
  let next = (scale * available) / needed
  if (previous && previous.scale > scale && previous.needed > needed) {
    // The height grows linearly with the scale between the two samples: aim where that line meets the room.
    next = scale - ((needed - available) * (previous.scale - scale)) / (previous.needed - needed)
  }
  return { scale: Math.max(MIN_PANEL_SCALE, Math.round(next * 1000) / 1000), sample: { scale, needed } }
}
