import type { PictureState, StickerRef } from './pieces'
import { BODY, CANVAS, points, stickerGroup, svgDocument, type Point } from './svgParts'
import type { Colouring } from './topView'

const MARGIN = 3
const UNIT = (CANVAS - 2 * MARGIN) / 6
const COS30 = Math.sqrt(3) / 2
const ORIGIN_X = (CANVAS - 6 * COS30 * UNIT) / 2
const ORIGIN_Y = MARGIN + 1.5 * UNIT
const INSET = 0.07

type Point3 = readonly [number, number, number]
type SeenFace = 'U' | 'F' | 'R'

// Cube coordinates: a from left to right, b from front to back, c from the top down, each 0 to 3.
function project([a, b, c]: Point3): Point {
  return [ORIGIN_X + (a + b) * COS30 * UNIT, ORIGIN_Y + ((a - b) / 2 + c) * UNIT]
}

// The sticker's square in cube coordinates, as two corner parameters along the face's own axes.
function square(face: SeenFace, index: number): (u: number, v: number) => Point3 {
  const row = Math.floor(index / 3)
  const column = index % 3
  if (face === 'U') return (u, v) => [column + u, 3 - row - v, 0]
  if (face === 'F') return (u, v) => [column + u, 0, row + v]
  return (u, v) => [3, column + u, row + v]
}

function stickerCorners(face: SeenFace, index: number): Point[] {
  const at = square(face, index)
  const near = INSET
  const far = 1 - INSET
  return [at(near, near), at(far, near), at(far, far), at(near, far)].map(project)
}

const SEEN_FACES: readonly SeenFace[] = ['U', 'F', 'R']

/** Sticker positions in the order the three-quarter view draws them: U, F and R, each in rows. */
export const ISO_VIEW_STICKERS: readonly StickerRef[] = SEEN_FACES.flatMap((face) => Array.from({ length: 9 }, (_, index): StickerRef => [face, index]))

const OUTLINE: readonly Point3[] = [
  [0, 3, 0], [3, 3, 0], [3, 3, 3], [3, 0, 3], [0, 0, 3], [0, 0, 0],
]
const BODY_SVG = `<polygon fill="${BODY}" points="${points(OUTLINE.map(project))}"/>`
const STICKER_POINTS = ISO_VIEW_STICKERS.map(([face, index]) => points(stickerCorners(face as SeenFace, index)))

/** The cube seen from above the front-right corner: U on top, F to the left, R to the right. */
export function isoViewSvg(state: PictureState, colouring: Colouring): string {
  const stickers = ISO_VIEW_STICKERS.map((ref, i) => `<polygon points="${STICKER_POINTS[i]}" fill="${colouring(ref, state.faces[ref[0]][ref[1]] ?? '')}"/>`)
  return svgDocument(BODY_SVG + stickerGroup(stickers))
}
