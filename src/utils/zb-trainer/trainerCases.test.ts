import { describe, expect, it } from 'vitest'
import zbllData from '../../../public/static/data/zbll_case_info.json'
import zblsData from '../../../public/static/data/zbls_case_info.json'
import { countCases, countSelected, toggleSelection } from '../case-catalogue'
import { buildTrainerCases, selectedInOrder, selectionFromCodes } from './trainerCases'

const zbll = buildTrainerCases(zbllData)
const zbls = buildTrainerCases(zblsData)

function group(code: string) {
  const node = zbll.tree.find((g) => g.itemCode === code)
  if (!node) throw new Error(`no group ${code}`)
  return node
}

describe('the ZB trainers’ trees', () => {
  it.each([
    ['ZBLL', zbll, 7, 472],
    ['ZBLS', zbls, 6, 302],
  ])('%s has %d groups and %d cases, each case findable by code', (_, cases, groups, total) => {
    expect(cases.tree).toHaveLength(groups)
    expect(cases.codes).toHaveLength(total)
    expect(cases.byCode.size).toBe(total)
  })

  it('keeps the setups as the file holds them', () => {
    const raw = (zbllData as Array<{ subCases: Array<{ subCases: Array<{ setupAlgorithms: string[] }> }> }>)[0]!.subCases[0]!.subCases[0]!
    expect(zbll.byCode.get(zbll.codes[0]!)!.setupAlgorithms).toEqual(raw.setupAlgorithms)
  })

  it('reads a stored list as texts, keeping only cases of the set, in display order', () => {
    const selection = selectionFromCodes(['U-BBFF-OxO', 'U-BBFF', 'nope', null, 'U-BBFF-AsA'], zbll)
    expect(selectedInOrder(zbll, selection)).toEqual(['U-BBFF-AsA', 'U-BBFF-OxO'])
    expect(selectionFromCodes('U-BBFF-AsA', zbll).size).toBe(0)
  })
})

describe('ZB cards on the trainer trees', () => {
  it('the group card H selects its 40 cases, a second tap clears them', () => {
    const selected = toggleSelection(group('H'), new Set())
    expect([countSelected(group('H'), selected), countCases(group('H'))]).toEqual([40, 40])
    expect(countSelected(group('H'), toggleSelection(group('H'), selected))).toBe(0)
  })

  it('clearing one subgroup among selected ones leaves the others in the group', () => {
    const u = group('U')
    const [first, second] = u.subCases
    const after = toggleSelection(first!, toggleSelection(second!, toggleSelection(first!, new Set())))
    expect([countSelected(first, after), countSelected(u, after), countCases(u)]).toEqual([0, 12, 72])
  })

  it('the ZBLS subgroup PiecesInSlot-F2L3 holds 2 of the group’s 14 cases', () => {
    const pieces = zbls.tree.find((g) => g.itemCode === 'PiecesInSlot')!
    const f2l3 = pieces.subCases.find((s) => s.itemCode === 'PiecesInSlot-F2L3')!
    expect([countSelected(pieces, toggleSelection(f2l3, new Set())), countCases(pieces)]).toEqual([2, 14])
  })
})
