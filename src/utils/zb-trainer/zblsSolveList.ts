import { changeStored, type StoredShape } from '@/platform/storedRecords'
import { peekStored } from '@/platform/storedPeek'
import { solveListShape, type LoadSolveListOptions, type NormaliseDeps } from '../solve-records'
import { remapPiecesInSlotRecords } from './piecesInSlotRemap'
import type { TrainerCases } from './trainerCases'

/** The key of the ZBLS list's data version: 2 once its case codes follow today's numbering. */
export const ZBLS_DATA_VERSION_KEY = 'zbls-history-case-data-version'
export const ZBLS_DATA_VERSION = 2
/** The cases of the shipped ZBLS set; the codes are only judged against the whole set. */
export const ZBLS_CASE_COUNT = 302

/** The stored data version: 0 when absent or no number, null when the store cannot be read. */
export function readZblsDataVersion(): number | null {
  const peek = peekStored(ZBLS_DATA_VERSION_KEY)
  if (!peek.ok) return null
  return typeof peek.value === 'number' && Number.isFinite(peek.value) ? peek.value : 0
}

const versionShape: StoredShape<number> = {
  key: ZBLS_DATA_VERSION_KEY,
  read: (stored) => ({ value: typeof stored === 'number' && Number.isFinite(stored) ? stored : 0, repaired: false }),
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
export async function upgradeZblsSolveList(cases: TrainerCases | null, deps?: NormaliseDeps): Promise<boolean> {
  if (!complete(cases)) return false
  const version = readZblsDataVersion()
  if (version === null) return false
  if (version >= ZBLS_DATA_VERSION) return true
  const upgraded = solveListShape('zbls', {
    upgrade: (records) => remapPiecesInSlotRecords(records, cases),
    keep: (code) => cases.byCode.has(code),
    ...(deps ? { deps } : {}),
  })
  // The version is looked at again under the lock: another tab may have upgraded meanwhile.
  const list = await changeStored(upgraded, (records) => records, { when: () => (readZblsDataVersion() ?? ZBLS_DATA_VERSION) < ZBLS_DATA_VERSION })
  if (!list.saved) return false
  return (await changeStored(versionShape, (version) => Math.max(version, ZBLS_DATA_VERSION))).saved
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
