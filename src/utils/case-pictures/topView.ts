import type { PictureState, StickerRef } from './pieces'
import { BODY, fmt, stickerGroup, svgDocument, type Point } from './svgParts'

const CELL = 24
const FACE_START = 14
const STRIP_NEAR = 3.5
const STRIP_DEPTH = 8
const INSET = 1.5

interface Cell {
  ref: StickerRef
  x: number
  y: number
  width: number
  height: number
}

function faceCell(index: number): Cell {
  const row = Math.floor(index / 3)
  const column = index % 3
  const x = FACE_START + column * CELL + INSET
  const y = FACE_START + row * CELL + INSET
  return { ref: ['U', index], x, y, width: CELL - 2 * INSET, height: CELL - 2 * INSET }
}

// The top rows of the four side faces, laid around the up face as seen from above.
function stripCells(): Cell[] {
  const along = (i: number): number => FACE_START + i * CELL + INSET
  const long = CELL - 2 * INSET
  const far = FACE_START + 3 * CELL + (FACE_START - STRIP_NEAR - STRIP_DEPTH)
  const cells: Cell[] = []
  ;[2, 1, 0].forEach((index, i) => cells.push({ ref: ['B', index], x: along(i), y: STRIP_NEAR, width: long, height: STRIP_DEPTH }))
  ;[2, 1, 0].forEach((index, i) => cells.push({ ref: ['R', index], x: far, y: along(i), width: STRIP_DEPTH, height: long }))
  ;[0, 1, 2].forEach((index, i) => cells.push({ ref: ['F', index], x: along(i), y: far, width: long, height: STRIP_DEPTH }))
  ;[0, 1, 2].forEach((index, i) => cells.push({ ref: ['L', index], x: STRIP_NEAR, y: along(i), width: STRIP_DEPTH, height: long }))
  return cells
}

const CELLS: readonly Cell[] = [...Array.from({ length: 9 }, (_, i) => faceCell(i)), ...stripCells()]

/** Sticker positions in the order the top view draws them: the up face in rows, then the B, R, F and L strips. */
export const TOP_VIEW_STICKERS: readonly StickerRef[] = CELLS.map((cell) => cell.ref)

/** Centre of an up-face sticker on the canvas: where the permutation arrows start and end. */
export function upStickerCentre(index: number): Point {
  const cell = faceCell(index)
  return [cell.x + cell.width / 2, cell.y + cell.height / 2]
}

/** Fill of one sticker, given its position and its letter. */
export type Colouring = (ref: StickerRef, letter: string) => string

/** The up face from above with the top layer's side stickers around it; `overlay` is drawn on top. */
export function topViewSvg(state: PictureState, colouring: Colouring, overlay = ''): string {
  const size = 3 * CELL + 1
  const body = `<path fill="${BODY}" d="M${fmt(FACE_START - 0.5)} ${fmt(FACE_START - 0.5)}h${size}v${size}h-${size}z"/>`
  const stickers = CELLS.map(({ ref, x, y, width, height }) => {
    const fill = colouring(ref, state.faces[ref[0]][ref[1]] ?? '')
    return `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(width)}" height="${fmt(height)}" rx="1.5" fill="${fill}"/>`
  })
  return svgDocument(body + stickerGroup(stickers) + overlay)
}
