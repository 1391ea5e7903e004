import { describe, expect, it } from 'vitest'
import pllData from '../../../public/static/data/pll_case_info.json'
import { loadCaseTree } from './load'

describe('loadCaseTree', () => {
  it('reads the example PLL subgroup with its case and algorithms', () => {
    const [epll] = loadCaseTree(pllData)
    const ua = epll?.subCases[0]
    expect(ua).toMatchObject({ itemCode: 'EPLL-Ua', level: 1, name: 'Ua' })
    expect(ua?.subCases[0]).toMatchObject({ itemCode: 'EPLL-Ua', level: 2, name: 'Ua', subCases: [] })
    expect(ua?.subCases[0]?.setupAlgorithms).toHaveLength(4)
    expect(ua?.subCases[0]?.solutionAlgorithms).toHaveLength(3)
  })

  it.each<[string, unknown, object]>([
    ['missing members', {}, { itemCode: '', level: 0, name: '', subCases: [], setupAlgorithms: [], solutionAlgorithms: [] }],
    ['numbers and texts', { itemCode: 7, level: '2', name: null }, { itemCode: '7', level: 2, name: '' }],
    ['a level that is no number', { level: 'case' }, { level: 0 }],
    ['algorithms not in a list', { setupAlgorithms: "R U R'", solutionAlgorithms: { 0: 'R' } }, { setupAlgorithms: [], solutionAlgorithms: [] }],
    [
      'algorithms in canonical form, empty ones dropped',
      { level: 2, setupAlgorithms: ["(R U R')", '', 'x3'], solutionAlgorithms: ["R2' U"] },
      { setupAlgorithms: ["R U R'", "x'"], solutionAlgorithms: ['R2 U'] },
    ],
    ['children not in a list', { subCases: 'none' }, { subCases: [] }],
  ])('normalises %s', (_, raw, expected) => {
    expect(loadCaseTree([raw])[0]).toMatchObject(expected)
  })

  it('keeps algorithms as the file holds them when asked to', () => {
    const raw = { level: 2, setupAlgorithms: ["(R U R')", '', 7, "R2' U"] }
    expect(loadCaseTree([raw], 'as-stored')[0]).toMatchObject({ setupAlgorithms: ["(R U R')", '', "R2' U"], solutionAlgorithms: [] })
  })

  it.each([null, undefined, 'tree', 3, { 0: {} }])('gives an empty tree for %j', (data) => {
    expect(loadCaseTree(data)).toEqual([])
  })

  it('links every child to its parent without storing the link', () => {
    const [group] = loadCaseTree([{ itemCode: 'G', subCases: [{ itemCode: 'S', level: 1, subCases: [{ itemCode: 'C', level: 2 }] }] }])
    const subgroup = group?.subCases[0]
    expect(group?.parent).toBeNull()
    expect(subgroup?.parent).toBe(group)
    expect(subgroup?.subCases[0]?.parent).toBe(subgroup)
    expect(JSON.stringify(group)).not.toContain('parent')
  })
})
