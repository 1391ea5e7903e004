// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { caseState, firstCase } from './catalogue'
import type { CaseFileNode, PictureSet } from './catalogue'
import type { CaseModel } from './cubeState'
import { loadCaseModel } from './cubeState'

let model: CaseModel
beforeAll(async () => {
  model = await loadCaseModel()
})

const node = (itemCode: string, level: number, solution?: string): CaseFileNode => ({
  itemCode,
  level,
  name: itemCode,
  ...(solution === undefined ? { subCases: [] } : { setupAlgorithms: [], solutionAlgorithms: [solution] }),
})

describe('case nodes', () => {
  it('gives a group the state of its first case', () => {
    const first = node('A-1-a', 2, "R U R'")
    const group: CaseFileNode = { ...node('A', 0), subCases: [{ ...node('A-1', 1), subCases: [first, node('A-1-b', 2, 'R')] }] }
    expect(firstCase(group)).toBe(first)
  })
})

describe('case states', () => {
  it.each<[PictureSet, string]>([
    ['f2l', "U' L' U L"],
    ['oll', "R U R'"],
    ['pll', "R U R' U R U2 R'"],
    ['zbll', "F R U R' U' F'"],
  ])('refuse a %s solution that does not fit the set: %s', (set, solution) => {
    expect(() => caseState(model, set, node('X-1', 2, solution))).toThrow(/X-1/)
  })

  it('refuse a case without a solution', () => {
    expect(() => caseState(model, 'oll', { ...node('X-2', 2), subCases: undefined })).toThrow(/no solution/)
  })
})
