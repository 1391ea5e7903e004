import { readStaticJson } from '@/platform/files'
import { log } from '@/platform/log'
import { caseDataPath, loadCaseTree, type CaseSetId } from '@/utils/case-catalogue'
import { indexCaseTree, type TrainerCases } from '@/utils/zb-trainer/trainerCases'

const rawData = new Map<CaseSetId, Promise<unknown>>()

/**
 * The shipped data file of a set as stored, read once per run. A failed read is logged, gives
 * null and is tried again next time.
 */
export function readCaseSetData(set: CaseSetId): Promise<unknown> {
  let pending = rawData.get(set)
  if (!pending) {
    pending = readStaticJson(`/${caseDataPath(set)}`).catch((error: unknown) => {
      log('error', 'at services/case-trainer/caseSets:22', 'Case data failed to load:', set, error)
      rawData.delete(set)
      return null
    })
    rawData.set(set, pending)
  }
  return pending
}

/** A set with the normalised loading of the CFOP trainers (algorithms in canonical form). */
export async function loadNormalisedCaseSet(set: CaseSetId): Promise<TrainerCases> {
  return indexCaseTree(loadCaseTree(await readCaseSetData(set)))
}
