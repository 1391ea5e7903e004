import { scrambleFaces } from '../FaceletCube'
import { bodyFaceTurns, invertFaceTurns } from './bodyTurns'
import { pictureState, type PictureState } from './pieces'

/** The four turns of the top layer, in the order pictures try them. */
export const TOP_TURNS = ['', 'U', 'U2', "U'"] as const

/** The setup of a case in outer face turns: the main solution undone, whole-cube turns taken out. */
export function caseSetup(solution: string): string {
  return invertFaceTurns(bodyFaceTurns(solution)).join(' ')
}

/** The cube that the outer face turns make from solved. */
export function stateAfter(setup: string): PictureState {
  return pictureState(scrambleFaces(setup))
}

// Up-face sticker index of every top-layer slot.
const UP_INDEX: Readonly<Record<string, number>> = { UBL: 0, UB: 1, URB: 2, UL: 3, UR: 5, ULF: 6, UF: 7, UFR: 8 }

/** The top-layer slots with the up-face sticker index of each. */
export const TOP_SLOTS: ReadonlyArray<readonly [string, number]> = Object.entries(UP_INDEX)

function movedPieces(state: PictureState): number {
  return TOP_SLOTS.filter(([slot, index]) => state.pieces.U[index] !== slot).length
}

/**
 * The turn of the top layer that shows a last-layer permutation with the fewest pieces out of place, as PLL
 * pictures are drawn: a setup that ends with a turn of the top would otherwise show every top piece moving.
 */
export function alignedTopLayer(setup: string): PictureState {
  const candidates = TOP_TURNS.map((turn) => stateAfter(`${setup} ${turn}`))
  return candidates.reduce((best, next) => (movedPieces(next) < movedPieces(best) ? next : best))
}

/** What a recognition picture lets the eye see: the up face and the top rows of the front and right faces. */
export function visibleStickers(state: PictureState): string {
  return [...state.faces.U, ...state.faces.F.slice(0, 3), ...state.faces.R.slice(0, 3)].join('')
}

/**
 * The recognition views of one PLL: the case with every top-layer turn before and after it, seen from the
 * front-right corner, one per distinct view (states that differ only at the back look the same), in that order.
 */
export function recognitionViews(solution: string): PictureState[] {
  const setup = caseSetup(solution)
  const views = new Map<string, PictureState>()
  for (const before of TOP_TURNS) {
    for (const after of TOP_TURNS) {
      const state = stateAfter(`${before} ${setup} ${after}`)
      const key = visibleStickers(state)
      if (!views.has(key)) views.set(key, state)
    }
  }
  return [...views.values()]
}
