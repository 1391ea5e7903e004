import { describe, expect, it } from 'vitest'
import f2lData from '../../../public/static/data/f2l_case_info.json'
import { caseDataPath, caseLabel, displayName, picturePath } from './display'
import type { CaseDisplayName } from './display'
import { loadCaseTree } from './load'
import type { CaseSetId } from './types'

describe('displayName', () => {
  it.each<[CaseSetId, number, string, CaseDisplayName]>([
    ['f2l', 0, 'FreePairs', { kind: 'key', key: 'f2l.FreePairs' }],
    ['f2l', 1, 'FreePairs-F2L-1', { kind: 'hidden' }],
    ['f2l', 2, 'FreePairs-F2L-1', { kind: 'text', text: 'FreePairs-F2L-1' }],
    ['oll', 0, 'Dot', { kind: 'key', key: 'oll.Dot' }],
    ['oll', 1, 'Dot-8', { kind: 'key', key: 'oll.Dot-8' }],
    ['oll', 2, 'Dot-8', { kind: 'text', text: 'Dot-8' }],
    ['pll', 0, 'EPLL', { kind: 'key', key: 'pll.EPLL' }],
    ['pll', 1, 'Ua', { kind: 'text', text: 'Ua' }],
    ['pll', 2, 'Ua', { kind: 'text', text: 'Ua' }],
    ['zbll', 0, 'aS', { kind: 'text', text: 'aS' }],
    ['zbll', 1, 'FBBF', { kind: 'text', text: 'FBBF' }],
    ['zbll', 2, 'A/A', { kind: 'text', text: 'A/A' }],
    ['zbls', 0, 'FreePairs', { kind: 'key', key: 'zbls.FreePairs' }],
    ['zbls', 1, 'F2L1', { kind: 'hidden' }],
    ['zbls', 2, 'O/A', { kind: 'text', text: 'O/A' }],
  ])('%s level %d named %s', (set, level, name, shown) => {
    expect(displayName(set, { level, name })).toEqual(shown)
  })
})

describe('caseLabel', () => {
  it.each([
    ['U-BBFF-AsA', 'A/A', 'U-BBFF A/A'],
    ['EPLL-Ua', 'Ua', 'EPLL-Ua'],
    ['OCLL-1', 'OCLL-1', 'OCLL-1'],
    ['FreePairs-F2L-1', 'FreePairs-F2L-1', 'FreePairs-F2L-1'],
    ['FreePairs-F2L2-H', 'O/A', 'FreePairs-F2L2 O/A'],
    ['FreePairs-F2L1-A', 'A', 'FreePairs-F2L1 A'],
    ['Solo', 'Solo', 'Solo'],
    ['Dot-8', '  ', 'Dot-8'],
  ])('%s named %j reads %j', (code, name, label) => {
    expect(caseLabel(code, name)).toBe(label)
  })
})

describe('picturePath', () => {
  const leaf = (itemCode: string, level = 2) => ({ itemCode, level, subCases: [] })

  it.each<[CaseSetId, ReturnType<typeof leaf>, string]>([
    ['oll', leaf('OCLL-1', 1), 'static/images/oll/OCLL-1.png'],
    ['pll', leaf('EPLL-Ua'), 'static/images/pll/EPLL-Ua.png'],
    ['zbll', leaf('U-BBFF-AsA'), 'static/images/zbll/U-BBFF-AsA-2D.svg'],
    ['zbll', leaf('U', 0), 'static/images/zbll/U-2D.svg'],
    ['zbll', leaf('Pi-RFFL-AsA'), 'static/images/zbll/Pi-RFFL-AsA.svg'],
    ['zbll', leaf('Pi-RFFL', 1), 'static/images/zbll/Pi-RFFL.svg'],
    ['zbls', leaf('FreePairs', 0), 'static/images/zbls/FreePairs.png'],
  ])('%s node %j shows %s', (set, node, path) => {
    expect(picturePath(set, node)).toBe(path)
  })

  it('shows a CFOP group by its first subgroup, and nothing for an empty group', () => {
    const [freePair] = loadCaseTree(f2lData)
    expect(freePair?.itemCode).toBe('FreePair')
    expect(picturePath('f2l', freePair as NonNullable<typeof freePair>)).toBe('static/images/f2l/FreePairs-F2L-1.png')
    expect(picturePath('oll', leaf('Dot', 0))).toBeNull()
  })

  it('names each set’s data file', () => {
    expect(caseDataPath('zbls')).toBe('static/data/zbls_case_info.json')
  })
})
