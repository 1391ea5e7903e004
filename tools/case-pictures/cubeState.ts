import { Alg } from 'cubing/alg'
import type { KPattern } from 'cubing/kpuzzle'
import { cube3x3x3 } from 'cubing/puzzles'
import { FACE_ORDER, type FaceLetter } from '../../src/utils/FaceletCube'
import { SLOT_STICKERS, slotsSolved as facesSolved, type PictureState } from '../../src/utils/case-pictures/pieces'

/** A cube as the drawing module draws it, read from the independent puzzle model. */
export type CubeState = PictureState

/** Face letters in the order U, L, F, R, B, D, which is also the sticker model's face order. */
export const FACE_NAMES = FACE_ORDER

/** One face letter; a sticker's letter names the face it belongs to when solved (and so its colour). */
export type FaceName = FaceLetter

// The slots in the piece order of the cubing 3x3x3 puzzle definition, each corner's stickers in its sticker
// order: the drawing module's table lists them the same way, so a pattern reads straight into it.
const CORNER_NAMES = ['UFR', 'URB', 'UBL', 'ULF', 'DRF', 'DFL', 'DLB', 'DBR']
const EDGE_NAMES = ['UF', 'UR', 'UB', 'UL', 'DF', 'DR', 'DB', 'DL', 'FR', 'FL', 'BR', 'BL']
const slotsOf = (names: readonly string[]) => names.map((name) => [name, SLOT_STICKERS[name]!] as const)

/** Whether every sticker of each named slot shows its own face's letter (piece home and not twisted). */
export function slotsSolved(state: CubeState, slots: readonly string[]): boolean {
  return facesSolved(state.faces, slots)
}

const ORBITS = [
  ['CORNERS', slotsOf(CORNER_NAMES)],
  ['EDGES', slotsOf(EDGE_NAMES)],
] as const

function emptyFaces<T>(): Record<FaceName, T[]> {
  return { U: [], L: [], F: [], R: [], B: [], D: [] }
}

const SLOT_BY_LETTERS = new Map(Object.keys(SLOT_STICKERS).map((slot) => [[...slot].sort().join(''), slot]))

/**
 * Sticker letters and piece names of a puzzle pattern as the cube is held at that moment. A whole-cube turn left
 * over by rotations or wide turns is taken out by naming every colour after the face its centre is on now: the
 * picture keeps yellow up and green front, and the case stays where the solver sees it (a front-right pair
 * solved after a "y" is still drawn in the front-right slot).
 */
export function stateOfPattern(pattern: KPattern): CubeState {
  const centres = pattern.patternData.CENTERS!.pieces
  const faceOfColour = new Map(centres.map((colour, face) => [FACE_NAMES[colour]!, FACE_NAMES[face]!]))
  const rename = (letter: FaceName): FaceName => faceOfColour.get(letter)!
  const faces = emptyFaces<FaceName>()
  const pieces = emptyFaces<string>()
  for (const face of FACE_NAMES) {
    faces[face][4] = face
    pieces[face][4] = face
  }
  for (const [orbit, slots] of ORBITS) {
    const data = pattern.patternData[orbit]!
    slots.forEach(([, locations], slot) => {
      const [pieceName, pieceStickers] = slots[data.pieces[slot]!]!
      const twist = data.orientation[slot]!
      const renamedPiece = SLOT_BY_LETTERS.get([...pieceName].map((l) => rename(l as FaceName)).sort().join(''))!
      locations.forEach(([face, index], sticker) => {
        faces[face][index] = rename(pieceStickers[(sticker + twist) % locations.length]![0])
        pieces[face][index] = renamedPiece
      })
    })
  }
  return { faces, pieces }
}

/** The 3x3x3 puzzle with full notation (wide turns, slices, rotations), loaded once per process. */
export interface CaseModel {
  /** Pattern reached from solved by the algorithm (or its inverse when `invert` is set). */
  patternAfter(algorithm: string, invert?: boolean): KPattern
  /** State reached from solved by the algorithm (or its inverse when `invert` is set). */
  stateAfter(algorithm: string, invert?: boolean): CubeState
}

/** Loads the puzzle definition and returns the state builder. */
export async function loadCaseModel(): Promise<CaseModel> {
  const puzzle = await cube3x3x3.kpuzzle()
  const patternAfter = (algorithm: string, invert = false): KPattern => {
    const alg = new Alg(algorithm)
    return puzzle.defaultPattern().applyAlg(invert ? alg.invert() : alg)
  }
  return {
    patternAfter,
    stateAfter: (algorithm, invert = false) => stateOfPattern(patternAfter(algorithm, invert)),
  }
}
