import type { SolveRecord } from '../solve-records'
import type { TrainerCases } from './trainerCases'

// Earlier versions numbered the PiecesInSlot subgroups one place off: their F2L1 is today's F2L5,
// and F2L2 to F2L5 are today's F2L1 to F2L4.
const RENUMBERED: Readonly<Record<string, string>> = { '1': '5', '2': '1', '3': '2', '4': '3', '5': '4' }
const OLD_CODE = /^PiecesInSlot-F2L([1-5])-(.*)$/s

function reduceBlanks(text: string): string {
  return text.trim().replace(/\s+/g, ' ')
}

function casesMatchingSetup(setup: string, cases: TrainerCases): string[] {
  const matches: string[] = []
  for (const code of cases.codes) {
    if (!code.startsWith('PiecesInSlot-F2L')) continue
    const node = cases.byCode.get(code)
    if (node?.setupAlgorithms.some((entry) => reduceBlanks(entry) === setup)) matches.push(code)
  }
  return matches
}

/**
 * Today's code of a PiecesInSlot record written under the earlier numbering: the one case whose
 * setups hold the record's setup, else the subgroup renumbered. Other codes come back unchanged.
 */
export function remapPiecesInSlotCode(record: Pick<SolveRecord, 'itemCode' | 'setupAlgo'>, cases: TrainerCases): string {
  const old = OLD_CODE.exec(record.itemCode)
  if (!old) return record.itemCode
  const setup = reduceBlanks(record.setupAlgo)
  if (setup !== '') {
    const matches = casesMatchingSetup(setup, cases)
    if (matches.length === 1) return matches[0]!
  }
  return `PiecesInSlot-F2L${RENUMBERED[old[1]!]}-${old[2]}`
}

/** Rewrites the PiecesInSlot codes of the records in place; tells whether any changed. */
export function remapPiecesInSlotRecords(records: SolveRecord[], cases: TrainerCases): boolean {
  let changed = false
  for (const record of records) {
    const code = remapPiecesInSlotCode(record, cases)
    if (code === record.itemCode) continue
    record.itemCode = code
    changed = true
  }
  return changed
}
