// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { SCHEME_COLOURS, recognitionPictureSvgs, recognitionViews as drawnViews, visibleStickers } from '@/utils/case-pictures'
import { RECOGNITION_CASES, caseFilePath, pllSolution, recognitionViews } from './catalogue'
import type { CaseFileNode } from './catalogue'
import type { CaseModel } from './cubeState'
import { loadCaseModel } from './cubeState'

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url))
const pllFile = join(PUBLIC, caseFilePath('pll'))

let model: CaseModel
let tree: CaseFileNode[]
beforeAll(async () => {
  model = await loadCaseModel()
  tree = JSON.parse(readFileSync(pllFile, 'utf8')) as CaseFileNode[]
})

describe.runIf(existsSync(pllFile))('PLL recognition pictures', () => {
  // Cases with a symmetry show fewer views: H, Na and Nb look the same after any turn of the whole
  // layer or after a half turn, Z and E only after a half turn.
  it.each([
    ['H', 4],
    ['Na', 4],
    ['Nb', 4],
    ['Z', 8],
    ['E', 8],
    ['T', 16],
    ['Gd', 16],
  ])('%s has %i distinct views and the table says so', (caseId, count) => {
    expect(recognitionViews(model, pllSolution(tree, caseId))).toHaveLength(count)
    expect(RECOGNITION_CASES.find((entry) => entry.caseId === caseId)?.maxImg).toBe(count)
  })

  it.each(RECOGNITION_CASES.map((entry) => [entry.caseId, entry.maxImg] as const))(
    '%s: the drawing module gives the %i views of the independent puzzle model, in the same order',
    (caseId, count) => {
      const solution = pllSolution(tree, caseId)
      const expected = recognitionViews(model, solution).map((state) => state.faces)
      expect(drawnViews(solution).map((state) => state.faces)).toEqual(expected)
      expect(expected).toHaveLength(count)
    },
  )

  it.each(Object.keys(SCHEME_COLOURS) as (keyof typeof SCHEME_COLOURS)[])('draw 284 different pictures in the %s scheme', (scheme) => {
    const solutions = RECOGNITION_CASES.map(({ caseId }) => pllSolution(tree, caseId))
    expect(new Set(solutions.flatMap((solution) => drawnViews(solution).map(visibleStickers))).size).toBe(284)
    expect(new Set(solutions.flatMap((solution) => recognitionPictureSvgs(solution, SCHEME_COLOURS[scheme]))).size).toBe(284)
  })
})
