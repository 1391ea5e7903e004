import { FACE_ORDER, type FaceLetter, type FaceletFaces } from '../FaceletCube'

/** One sticker position: face letter and index 0-8 in the sticker model's layout. */
export type StickerRef = readonly [FaceLetter, number]

// Sticker positions of every slot; a corner's stickers run counter-clockwise seen from outside (U, F, R).
const CORNER_SLOTS: Readonly<Record<string, readonly StickerRef[]>> = {
  UFR: [['U', 8], ['F', 2], ['R', 0]],
  URB: [['U', 2], ['R', 2], ['B', 0]],
  UBL: [['U', 0], ['B', 2], ['L', 0]],
  ULF: [['U', 6], ['L', 2], ['F', 0]],
  DRF: [['D', 2], ['R', 6], ['F', 8]],
  DFL: [['D', 0], ['F', 6], ['L', 8]],
  DLB: [['D', 6], ['L', 6], ['B', 8]],
  DBR: [['D', 8], ['B', 6], ['R', 8]],
}
const EDGE_SLOTS: Readonly<Record<string, readonly StickerRef[]>> = {
  UF: [['U', 7], ['F', 1]],
  UR: [['U', 5], ['R', 1]],
  UB: [['U', 1], ['B', 1]],
  UL: [['U', 3], ['L', 1]],
  DF: [['D', 1], ['F', 7]],
  DR: [['D', 5], ['R', 7]],
  DB: [['D', 7], ['B', 7]],
  DL: [['D', 3], ['L', 7]],
  FR: [['F', 5], ['R', 3]],
  FL: [['F', 3], ['L', 5]],
  BR: [['B', 3], ['R', 5]],
  BL: [['B', 5], ['L', 3]],
}

/** Sticker positions of every corner and edge slot, by the slot's name ("UFR", "FR"). */
export const SLOT_STICKERS: Readonly<Record<string, readonly StickerRef[]>> = { ...CORNER_SLOTS, ...EDGE_SLOTS }

/** The cube a picture shows: sticker letters, and per sticker position the home slot of the piece there ("DRF", "U"). */
export interface PictureState {
  faces: FaceletFaces
  pieces: Readonly<Record<FaceLetter, readonly string[]>>
}

const sortedLetters = (letters: Iterable<string>): string => [...letters].sort().join('')
const SLOT_BY_LETTERS = new Map(Object.keys(SLOT_STICKERS).map((slot) => [sortedLetters(slot), slot]))

/** Names the piece at every sticker position after the slot whose faces its colours are. */
export function pictureState(faces: FaceletFaces): PictureState {
  const pieces = Object.fromEntries(FACE_ORDER.map((face) => [face, Array.from({ length: 9 }, () => face as string)])) as Record<FaceLetter, string[]>
  for (const stickers of Object.values(SLOT_STICKERS)) {
    const home = SLOT_BY_LETTERS.get(sortedLetters(stickers.map(([face, index]) => faces[face][index] ?? ''))) ?? ''
    for (const [face, index] of stickers) pieces[face][index] = home
  }
  return { faces, pieces }
}

/** Whether every sticker of each named slot shows its own face's letter (piece home and not twisted). */
export function slotsSolved(faces: FaceletFaces, slots: readonly string[]): boolean {
  return slots.every((slot) => (SLOT_STICKERS[slot] ?? []).every(([face, index]) => faces[face][index] === face))
}
