// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { expectedFills, stickerFills } from '../../test-support/casePictureReading'
import { scrambleFaces } from '@/utils/FaceletCube'
import { SCHEME_COLOURS, caseState as drawnState, drawPicture } from '@/utils/case-pictures'
import { TOP_TURNS } from '@/utils/case-pictures/caseStates'
import { ISO_VIEW_STICKERS } from '@/utils/case-pictures/isoView'
import { TOP_VIEW_STICKERS } from '@/utils/case-pictures/topView'
import { normalizeAlgorithm } from '@/utils/notation'
import { PICTURE_SETS, allNodes, caseFilePath, caseState } from './catalogue'
import type { CaseFileNode, PictureSet } from './catalogue'
import type { CaseModel } from './cubeState'
import { loadCaseModel } from './cubeState'

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url))
const missing = PICTURE_SETS.filter((set) => !existsSync(join(PUBLIC, caseFilePath(set))))
const present = PICTURE_SETS.filter((set) => !missing.includes(set))
const trees = new Map<PictureSet, CaseFileNode[]>(
  present.map((set) => [set, JSON.parse(readFileSync(join(PUBLIC, caseFilePath(set)), 'utf8')) as CaseFileNode[]]),
)
const cases = (set: PictureSet): CaseFileNode[] => allNodes(trees.get(set)!).filter((node) => node.level === 2)
const STANDARD = SCHEME_COLOURS.standard

const LOOK = {
  f2l: [expectedFills.slotPair, ISO_VIEW_STICKERS],
  oll: [expectedFills.upOnly, TOP_VIEW_STICKERS],
  pll: [expectedFills.full, TOP_VIEW_STICKERS],
  zbll: [expectedFills.full, TOP_VIEW_STICKERS],
  zbls: [expectedFills.slotPairAndEdgeOrientation, ISO_VIEW_STICKERS],
} as const
const FACE_TURNS_ONLY = /^([UDLRFB][2']?'?\s*)*$/

// ZBLS setups are solutions, mostly with wide turns; the published scrambles of the same case (found through
// its main algorithm) are outer turns only.
const zblsSource = JSON.parse(readFileSync(fileURLToPath(new URL('../case-data/sources/zbls.json', import.meta.url)), 'utf8')) as {
  algs: string[]
  scrambles: string[]
}[]

/** Scrambles in outer turns that must give the case: the first setup, or for ZBLS the published scrambles. */
function faceTurnScrambles(set: PictureSet, node: CaseFileNode): string[] {
  if (set !== 'zbls') return node.setupAlgorithms!.slice(0, 1).filter((setup) => FACE_TURNS_ONLY.test(setup))
  const main = normalizeAlgorithm(node.solutionAlgorithms![0])
  const source = zblsSource.filter((entry) => entry.algs.some((alg) => normalizeAlgorithm(alg) === main))
  return source.length === 1 ? source[0]!.scrambles : []
}

let model: CaseModel
beforeAll(async () => {
  model = await loadCaseModel()
})

if (missing.length > 0) {
  it.skip(`case pictures: ${missing.map(caseFilePath).join(', ')} missing, so their pictures are not checked`, () => {})
}

describe.each(present)('%s pictures', (set) => {
  it('draw the state the independent puzzle model gives for the main solution of every case', () => {
    const wrong = cases(set).filter((node) => {
      const expected = caseState(model, set, node)
      const drawn = drawnState(set, node.solutionAlgorithms![0]!)
      return JSON.stringify(drawn.faces) !== JSON.stringify(expected.faces) || drawPicture(set, drawn, STANDARD) !== drawPicture(set, expected, STANDARD)
    })
    expect(wrong.map((node) => node.itemCode)).toEqual([])
  })

  it('show what the sticker model makes of the case setups, up to turns of the top layer', () => {
    const [look, order] = LOOK[set]
    const wrong = cases(set).flatMap((node) => {
      const drawn = stickerFills(drawPicture(set, drawnState(set, node.solutionAlgorithms![0]!), STANDARD))
      const matches = (scramble: string): boolean =>
        TOP_TURNS.some((before) =>
          TOP_TURNS.some((after) => look(scrambleFaces(`${before} ${scramble} ${after}`), order, STANDARD).every((fill, i) => fill === drawn[i])),
        )
      const scrambles = faceTurnScrambles(set, node)
      return scrambles.length > 0 && scrambles.every(matches) ? [] : [node.itemCode]
    })
    expect(wrong).toEqual([])
  })
})
