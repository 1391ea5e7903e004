import { describe, expect, it } from 'vitest'
import ollData from '../../../public/static/data/oll_case_info.json'
import { seededRandom } from '../seededRandom'
import { collectCaseCodes, loadCaseTree, type CaseNode } from '../case-catalogue'
import { drawCase } from './drawCase'

const cases = new Map<string, CaseNode>()
const codes = collectCaseCodes(loadCaseTree(ollData), cases)

describe('drawCase', () => {
  it('with one case selected draws it every time, among its four setups', () => {
    const random = seededRandom(7)
    const setups = new Set<string>()
    for (let i = 0; i < 200; i++) {
      const drawn = drawCase(codes, (code) => code === 'Dot-3', cases, random)
      expect(drawn?.node.itemCode).toBe('Dot-3')
      setups.add(drawn?.setup ?? '')
    }
    expect([...setups].sort()).toEqual([...(cases.get('Dot-3')?.setupAlgorithms ?? [])].sort())
  })

  it('draws every selected case, and nothing without a selection', () => {
    const random = seededRandom(3)
    const seen = new Set(Array.from({ length: 300 }, () => drawCase(codes, (code) => code.startsWith('OCLL'), cases, random)?.node.itemCode))
    expect(seen.size).toBe(7)
    expect(drawCase(codes, () => false, cases, random)).toBeNull()
    expect(drawCase(codes, () => true, cases, () => 0.9999999)?.node.itemCode).toBe(codes.at(-1))
  })

  it('a case without setups gives an empty setup', () => {
    const [lonely] = loadCaseTree([{ itemCode: 'X', level: 2 }])
    expect(drawCase(['X'], () => true, new Map([['X', lonely as CaseNode]]), () => 0)?.setup).toBe('')
  })
})
