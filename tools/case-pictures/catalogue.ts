import { Alg } from 'cubing/alg'
import type { KPattern } from 'cubing/kpuzzle'
import { TOP_SLOTS, TOP_TURNS, visibleStickers } from '../../src/utils/case-pictures/caseStates'
import recognitionCases from '../../src/utils/pll-recognition/recognitionCases.json'
import type { CaseModel, CubeState } from './cubeState'
import { slotsSolved, stateOfPattern } from './cubeState'

/** The five case sets, whose pictures the independent model checks. */
export const PICTURE_SETS = ['f2l', 'oll', 'pll', 'zbll', 'zbls'] as const

/** One case set. */
export type PictureSet = (typeof PICTURE_SETS)[number]

/** A node of a shipped case file as it is stored (groups and subgroups have `subCases`, cases have algorithms). */
export interface CaseFileNode {
  itemCode: string
  level: number
  name: string
  subCases?: CaseFileNode[]
  setupAlgorithms?: string[]
  solutionAlgorithms?: string[]
}

/** The data file of a set, relative to the public folder. */
export function caseFilePath(set: PictureSet): string {
  return `static/data/${set}_case_info.json`
}

/** Every node of a tree, depth first in display order. */
export function allNodes(tree: readonly CaseFileNode[]): CaseFileNode[] {
  return tree.flatMap((node) => [node, ...allNodes(node.subCases ?? [])])
}

/** The first case (level 2) under a node, the node itself when it is one. */
export function firstCase(node: CaseFileNode): CaseFileNode | undefined {
  return allNodes([node]).find((candidate) => candidate.level === 2)
}

const CROSS = ['DF', 'DR', 'DB', 'DL']
const OTHER_SLOTS = ['DFL', 'FL', 'DLB', 'BL', 'DBR', 'BR']
const FIRST_TWO_LAYERS = [...CROSS, ...OTHER_SLOTS, 'DRF', 'FR']

function upFace(state: CubeState, indexes: readonly number[]): boolean {
  return indexes.every((index) => state.faces.U[index] === 'U')
}

// What each set leaves solved: a picture greys or leaves out exactly these parts, so a solution made for
// another slot or another step would give a wrong picture.
const EXPECTED_SHAPE: Record<PictureSet, [string, (state: CubeState) => boolean]> = {
  f2l: ['cross and the FL, BL and BR slots solved', (state) => slotsSolved(state, [...CROSS, ...OTHER_SLOTS])],
  zbls: ['cross and the FL, BL and BR slots solved', (state) => slotsSolved(state, [...CROSS, ...OTHER_SLOTS])],
  oll: ['first two layers solved', (state) => slotsSolved(state, FIRST_TWO_LAYERS)],
  zbll: [
    'first two layers solved and edges oriented',
    (state) => slotsSolved(state, FIRST_TWO_LAYERS) && upFace(state, [1, 3, 5, 7]),
  ],
  pll: [
    'first two layers solved and the top all one colour',
    (state) => slotsSolved(state, FIRST_TWO_LAYERS) && upFace(state, [0, 1, 2, 3, 5, 6, 7, 8]),
  ],
}

const movedPieces = (state: CubeState): number => TOP_SLOTS.filter(([slot, index]) => state.pieces.U[index] !== slot).length

/** The turn of the top layer with the fewest pieces out of place, in the puzzle model. */
export function alignTopLayer(pattern: KPattern): CubeState {
  const candidates = TOP_TURNS.map((turn) => stateOfPattern(turn ? pattern.applyAlg(turn) : pattern))
  return candidates.reduce((best, next) => (movedPieces(next) < movedPieces(best) ? next : best))
}

/**
 * The state a case's picture must show, in the puzzle model: the one its main (first) solution solves as
 * written, a PLL turned to the top-layer angle with the fewest pieces out of place. Throws when the case has
 * no solution or the state is not of the set's kind.
 */
export function caseState(model: CaseModel, set: PictureSet, node: CaseFileNode): CubeState {
  const solution = node.solutionAlgorithms?.[0]
  if (solution === undefined) throw new Error(`${set} ${node.itemCode}: no solution algorithm`)
  const pattern = model.patternAfter(solution, true)
  const state = set === 'pll' ? alignTopLayer(pattern) : stateOfPattern(pattern)
  const [shape, holds] = EXPECTED_SHAPE[set]
  if (!holds(state)) throw new Error(`${set} ${node.itemCode}: "${solution}" does not solve a case with the ${shape}`)
  return state
}

/** One row of the recognition quiz's case table: the PLL name and how many pictures it has. */
export interface RecognitionCase {
  caseId: string
  maxImg: number
}

/** The recognition quiz's cases in its table order. */
export const RECOGNITION_CASES: readonly RecognitionCase[] = recognitionCases

/** The main solution of the PLL with the given name. */
export function pllSolution(pllTree: readonly CaseFileNode[], caseId: string): string {
  const node = allNodes(pllTree).find((candidate) => candidate.level === 2 && candidate.name === caseId)
  const solution = node?.solutionAlgorithms?.[0]
  if (solution === undefined) throw new Error(`pll: no case named ${caseId} with a solution`)
  return solution
}

/**
 * The recognition views of one PLL in the puzzle model: the case with every top-layer turn before and after
 * it, one per distinct six-sticker view, in that order.
 */
export function recognitionViews(model: CaseModel, solution: string): CubeState[] {
  const views = new Map<string, CubeState>()
  for (const before of TOP_TURNS) {
    const turned = model.patternAfter(before).applyAlg(new Alg(solution).invert())
    for (const after of TOP_TURNS) {
      const state = stateOfPattern(after ? turned.applyAlg(after) : turned)
      const key = visibleStickers(state)
      if (!views.has(key)) views.set(key, state)
    }
  }
  return [...views.values()]
}
