import { Alg } from 'cubing/alg'
import type { CaseModel, CubeState } from './cubeState'
import { slotsSolved, stateOfPattern } from './cubeState'
import recognitionCases from '../../src/utils/pll-recognition/recognitionCases.json'
import { f2lPictureSvg, recognitionPictureSvg, zblsPictureSvg } from './isoView'
import { alignTopLayer, pllPictureSvg } from './pllView'
import { CASE_PICTURE_PIXELS, QUIZ_PICTURE_PIXELS } from './raster'
import { ollPictureSvg, zbllPictureSvg } from './topView'

/** The five case sets, which are also the picture folders under static/images. */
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

/** One picture to write: its path under static/images, the SVG drawing it comes from and, for a PNG, its side in pixels. */
export interface PictureJob {
  path: string
  svg: string
  pixels: number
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

/** Path of a node's picture under static/images, or null when the node has none (F2L, OLL and PLL groups). */
export function picturePath(set: PictureSet, node: CaseFileNode): string | null {
  const code = node.itemCode
  if (set === 'zbll') return code.startsWith('Pi-RFFL') ? `zbll/${code}.svg` : `zbll/${code}-2D.svg`
  if (set === 'zbls') return `zbls/${code}.png`
  return node.level === 0 ? null : `${set}/${code}.png`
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

/**
 * The state a case's picture shows: the one its main (first) solution solves as written, so the picture and the
 * algorithm printed beside it agree on the angle. The setups are no help here: each carries a random turn of the
 * top layer (and for F2L and OLL a random last layer). A PLL is turned to the top-layer angle with the fewest
 * pieces out of place. Throws when the case has no solution or the state is not of the set's kind.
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

const DRAW: Record<PictureSet, (state: CubeState) => string> = {
  f2l: f2lPictureSvg,
  oll: ollPictureSvg,
  pll: pllPictureSvg,
  zbll: zbllPictureSvg,
  zbls: zblsPictureSvg,
}

/** The picture of one case state in the look of its set. */
export function casePictureSvg(set: PictureSet, state: CubeState): string {
  return DRAW[set](state)
}

/** Every picture of a set's tree; a group or subgroup shows its first case, and nodes sharing a path are drawn once. */
export function catalogueJobs(model: CaseModel, set: PictureSet, tree: readonly CaseFileNode[]): PictureJob[] {
  const jobs = new Map<string, PictureJob>()
  for (const node of allNodes(tree)) {
    const path = picturePath(set, node)
    if (path === null || jobs.has(path)) continue
    const representative = firstCase(node)
    if (representative === undefined) throw new Error(`${set} ${node.itemCode}: no case to draw`)
    jobs.set(path, { path, svg: casePictureSvg(set, caseState(model, set, representative)), pixels: CASE_PICTURE_PIXELS })
  }
  return [...jobs.values()]
}

/** One row of the recognition quiz's case table: the PLL name and how many pictures it has. */
export interface RecognitionCase {
  caseId: string
  maxImg: number
}

/** The recognition quiz's cases in its table order. */
export const RECOGNITION_CASES: readonly RecognitionCase[] = recognitionCases

const TOP_TURNS = ['', 'U', 'U2', "U'"]

/** What a recognition picture lets the eye see: the up face and the top rows of the front and right faces. */
export function visibleStickers(state: CubeState): string {
  return [...state.faces.U, ...state.faces.F.slice(0, 3), ...state.faces.R.slice(0, 3)].join('')
}

/**
 * The recognition views of one PLL: the case with every top-layer turn before and after it, seen from the
 * front-right corner, one per distinct view (states that differ only at the back look the same), in that order.
 */
export function recognitionViews(model: CaseModel, pllTree: readonly CaseFileNode[], caseId: string): CubeState[] {
  const node = allNodes(pllTree).find((candidate) => candidate.level === 2 && candidate.name === caseId)
  const solution = node?.solutionAlgorithms?.[0]
  if (solution === undefined) throw new Error(`pll: no case named ${caseId} with a solution`)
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

/**
 * The pictures of one row of the quiz's table, static/images/pll/<caseId><n>.png for n from 1. Throws when the
 * case has another number of distinct views than the table gives it, so the quiz never misses a view.
 */
export function recognitionJobs(model: CaseModel, pllTree: readonly CaseFileNode[], entry: RecognitionCase): PictureJob[] {
  const views = recognitionViews(model, pllTree, entry.caseId)
  if (views.length !== entry.maxImg) {
    throw new Error(`pll ${entry.caseId}: ${views.length} distinct views, the quiz table has ${entry.maxImg}`)
  }
  return views.map((state, i) => ({
    path: `pll/${entry.caseId}${i + 1}.png`,
    svg: recognitionPictureSvg(state),
    pixels: QUIZ_PICTURE_PIXELS,
  }))
}
