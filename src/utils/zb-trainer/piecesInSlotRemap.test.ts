import { describe, expect, it } from 'vitest'
import zblsData from '../../../public/static/data/zbls_case_info.json'
import { remapPiecesInSlotCode, remapPiecesInSlotRecords } from './piecesInSlotRemap'
import { buildTrainerCases } from './trainerCases'

const zbls = buildTrainerCases(zblsData)

describe('remapPiecesInSlotCode', () => {
  it.each([
    ['PiecesInSlot-F2L1-A', '', 'PiecesInSlot-F2L5-A'],
    ['PiecesInSlot-F2L2-D', '', 'PiecesInSlot-F2L1-D'],
    ['PiecesInSlot-F2L3-B', 'R U R', 'PiecesInSlot-F2L2-B'],
    ['PiecesInSlot-F2L4-A', '   ', 'PiecesInSlot-F2L3-A'],
    ['PiecesInSlot-F2L5-A', '', 'PiecesInSlot-F2L4-A'],
    // A setup held by exactly one case names it, however the blanks were written.
    ['PiecesInSlot-F2L1-A', "  r U' r'  U2 r U r' R U R' ", 'PiecesInSlot-F2L3-B'],
    ['PiecesInSlot-F2L3-B', "r U' r' U2 r U r' R U R'", 'PiecesInSlot-F2L3-B'],
    ['PiecesInSlot-F2L6-A', '', 'PiecesInSlot-F2L6-A'],
    ['FreePairs-F2L1-A', '', 'FreePairs-F2L1-A'],
  ])('%s with setup %j becomes %s', (itemCode, setupAlgo, expected) => {
    expect(remapPiecesInSlotCode({ itemCode, setupAlgo }, zbls)).toBe(expected)
  })

  it('renumbers when the setup is held by more than one case', () => {
    const twins = buildTrainerCases([
      {
        itemCode: 'PiecesInSlot',
        subCases: [
          { itemCode: 'PiecesInSlot-F2L1', level: 1, subCases: [{ itemCode: 'PiecesInSlot-F2L1-A', level: 2, setupAlgorithms: ['R U'] }] },
          { itemCode: 'PiecesInSlot-F2L2', level: 1, subCases: [{ itemCode: 'PiecesInSlot-F2L2-A', level: 2, setupAlgorithms: ['R U'] }] },
        ],
      },
    ])
    expect(remapPiecesInSlotCode({ itemCode: 'PiecesInSlot-F2L2-A', setupAlgo: 'R U' }, twins)).toBe('PiecesInSlot-F2L1-A')
  })
})

describe('remapPiecesInSlotRecords', () => {
  const record = (itemCode: string) => ({ id: itemCode, itemCode, setupAlgo: '', timeMs: 1, timeConsume: '0.001', date: '' })

  it('rewrites the codes in place and tells whether any changed', () => {
    const records = [record('PiecesInSlot-F2L1-A'), record('FreePairs-F2L1-A')]
    expect(remapPiecesInSlotRecords(records, zbls)).toBe(true)
    expect(records.map((r) => r.itemCode)).toEqual(['PiecesInSlot-F2L5-A', 'FreePairs-F2L1-A'])
    expect(remapPiecesInSlotRecords([record('FreePairs-F2L1-A')], zbls)).toBe(false)
  })
})
