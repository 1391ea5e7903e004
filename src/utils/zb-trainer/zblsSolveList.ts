import { readStorage, setStorage } from '../index'
import { loadSolveList, type LoadSolveListOptions, type NormaliseDeps } from '../solve-records'
import { remapPiecesInSlotRecords } from './piecesInSlotRemap'
import type { TrainerCases } from './trainerCases'

/** The key of the ZBLS list's data version: 2 once its case codes follow today's numbering. */
export const ZBLS_DATA_VERSION_KEY = 'zbls-history-case-data-version'
export const ZBLS_DATA_VERSION = 2
/** The cases of the shipped ZBLS set; the codes are only judged against the whole set. */
export const ZBLS_CASE_COUNT = 302

/** The stored data version: 0 when absent or no number, null when the store cannot be read. */
export function readZblsDataVersion(): number | null {
  const read = readStorage(ZBLS_DATA_VERSION_KEY)
  if (!read.ok) return null
  return typeof read.value === 'number' && Number.isFinite(read.value) ? read.value : 0
}

function complete(cases: TrainerCases | null): cases is TrainerCases {
  return cases !== null && cases.codes.length === ZBLS_CASE_COUNT
}

/**
 * Brings the stored ZBLS list to today's codes once: with the whole set loaded and the version
 * below 2, remaps the PiecesInSlot records, drops codes the set does not know, saves, and only
 * after a good save writes version 2. Tells whether the stored codes are current afterwards; a
 * partial set, an unreadable store or a failed save leaves everything as it was, to try again.
 */
export function upgradeZblsSolveList(cases: TrainerCases | null, deps?: NormaliseDeps): boolean {
  if (!complete(cases)) return false
  const version = readZblsDataVersion()
  if (version === null) return false
  if (version >= ZBLS_DATA_VERSION) return true
  const loaded = loadSolveList('zbls', {
    upgrade: (records) => remapPiecesInSlotRecords(records, cases),
    keep: (code) => cases.byCode.has(code),
    ...(deps ? { deps } : {}),
  })
  if (!loaded.intact || loaded.saved === false) return false
  return setStorage(ZBLS_DATA_VERSION_KEY, ZBLS_DATA_VERSION)
}

/**
 * How the ZBLS screen loads its list from then on: records of unknown codes are dropped only once
 * the codes are current, so a record still waiting for its remap is never lost.
 */
export function zblsListOptions(cases: () => TrainerCases | null, current: () => boolean): LoadSolveListOptions {
  return {
    keep: (code) => {
      const set = cases()
      return !(current() && complete(set)) || set.byCode.has(code)
    },
  }
}
