// @vitest-environment node
// The committed data files are what the generator makes from the sources: same trees, codes, names
// and solutions (the setups come from a seeded search and are checked on the cube elsewhere).
import { readFileSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import { loadCaseModel } from './case-state'
import { F2lSearch } from './f2l-search'
import { serializeCaseData } from './serialize'
import { readCaseSources } from './sources'
import { planTrees } from './trees'
import type { PlannedTree, ShippedNode } from './trees'

function withoutSetups(nodes: ShippedNode[]): unknown[] {
  return nodes.map((node) =>
    node.level === 2 ? { ...node, setupAlgorithms: undefined } : { ...node, subCases: withoutSetups(node.subCases) },
  )
}

let planned: PlannedTree[] = []
beforeAll(async () => {
  planned = planTrees(readCaseSources(), await loadCaseModel(), await F2lSearch.create())
}, 60_000)

describe('committed case data', () => {
  it.each(['f2l', 'oll', 'pll', 'zbll', 'zbls'])('%s_case_info.json matches its sources', (set) => {
    const file = new URL(`../../public/static/data/${set}_case_info.json`, import.meta.url)
    const shipped = JSON.parse(readFileSync(file, 'utf8')) as ShippedNode[]
    const plan = planned.find((tree) => tree.set === set)
    expect(withoutSetups(shipped)).toEqual(withoutSetups(plan?.tree ?? []))
  })

  it.each(['f2l', 'oll', 'pll', 'zbll', 'zbls'])('%s_case_info.json is shipped compact', (set) => {
    const text = readFileSync(new URL(`../../public/static/data/${set}_case_info.json`, import.meta.url), 'utf8')
    expect(text === serializeCaseData(JSON.parse(text))).toBe(true)
  })

  it('follows the OLL numbering of oll-numbers.json', () => {
    const numbers = readCaseSources().ollNumbers
    expect([numbers['OCLL-1'], numbers['OCLL-2'], numbers['Dot-8'], numbers['Ltg-5']]).toEqual([27, 26, 20, 39])
    expect(Object.values(numbers).sort((a, b) => a - b)).toEqual(Array.from({ length: 57 }, (_, i) => i + 1))
  })
})
