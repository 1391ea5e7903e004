import { TOP_SLOTS } from './caseStates'
import type { PictureState } from './pieces'
import { fmt, type Point } from './svgParts'
import { upStickerCentre } from './topView'

const UP_INDEX = new Map(TOP_SLOTS)

/** One arrow of a permutation picture, between two top-layer slots; `both` marks a swap (heads at both ends). */
interface PermutationArrow {
  from: string
  to: string
  both: boolean
}

/** Where each top-layer piece has to go: one arrow per moved piece, a swap drawn as one double-headed arrow. */
function permutationArrows(state: PictureState): PermutationArrow[] {
  const destination = new Map<string, string>()
  for (const [slot, index] of TOP_SLOTS) {
    const piece = state.pieces.U[index]
    if (piece !== undefined && piece !== slot && UP_INDEX.has(piece)) destination.set(slot, piece)
  }
  const arrows: PermutationArrow[] = []
  for (const [from, to] of destination) {
    const swap = destination.get(to) === from
    if (swap && from > to) continue
    arrows.push({ from, to, both: swap })
  }
  return arrows
}

const SHORTEN = 5
const HEAD_LENGTH = 8
const HEAD_HALF_WIDTH = 4.2
const ARROW_COLOUR = '#1c1c1c'
const HALO_COLOUR = '#ffffff'

function head(tip: Point, back: Point): string {
  const [tx, ty] = tip
  const length = Math.hypot(tx - back[0], ty - back[1])
  const ux = (tx - back[0]) / length
  const uy = (ty - back[1]) / length
  const bx = tx - ux * HEAD_LENGTH
  const by = ty - uy * HEAD_LENGTH
  const corners: Point[] = [
    [tx, ty],
    [bx - uy * HEAD_HALF_WIDTH, by + ux * HEAD_HALF_WIDTH],
    [bx + uy * HEAD_HALF_WIDTH, by - ux * HEAD_HALF_WIDTH],
  ]
  return `<path d="M${corners.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join('L')}z"/>`
}

function arrowSvg({ from, to, both }: PermutationArrow): { shaft: string; heads: string } {
  const [x1, y1] = upStickerCentre(UP_INDEX.get(from) ?? 4)
  const [x2, y2] = upStickerCentre(UP_INDEX.get(to) ?? 4)
  const length = Math.hypot(x2 - x1, y2 - y1)
  const ux = (x2 - x1) / length
  const uy = (y2 - y1) / length
  const start: Point = [x1 + ux * SHORTEN, y1 + uy * SHORTEN]
  const end: Point = [x2 - ux * SHORTEN, y2 - uy * SHORTEN]
  // The shaft stops inside each head so its square end does not poke out of the tip.
  const shaftStart: Point = both ? [start[0] + ux * HEAD_LENGTH * 0.6, start[1] + uy * HEAD_LENGTH * 0.6] : start
  const shaftEnd: Point = [end[0] - ux * HEAD_LENGTH * 0.6, end[1] - uy * HEAD_LENGTH * 0.6]
  return {
    shaft: `<line x1="${fmt(shaftStart[0])}" y1="${fmt(shaftStart[1])}" x2="${fmt(shaftEnd[0])}" y2="${fmt(shaftEnd[1])}"/>`,
    heads: head(end, start) + (both ? head(start, end) : ''),
  }
}

/** The arrows of a permutation picture, drawn over the top view with a light halo. */
export function permutationOverlay(state: PictureState): string {
  const arrows = permutationArrows(state).map(arrowSvg)
  const shafts = arrows.map((arrow) => arrow.shaft).join('')
  const heads = arrows.map((arrow) => arrow.heads).join('')
  // A light halo keeps arrows apart from the dark gaps between the stickers they cross.
  const halo = `<g stroke="${HALO_COLOUR}" stroke-width="4.6" stroke-linejoin="round" stroke-linecap="round" fill="${HALO_COLOUR}">${shafts}${heads}</g>`
  return `${halo}<g stroke="${ARROW_COLOUR}" stroke-width="2.6">${shafts}</g><g fill="${ARROW_COLOUR}">${heads}</g>`
}
