import { readStaticJson } from '@/platform/files'
import { log } from '@/platform/log'
import { caseDataPath, type CaseSetId } from '@/utils/case-catalogue'

const loaded = new Map<CaseSetId, Promise<unknown>>()

/**
 * The content of a case set's data file, fetched once per run. A failed fetch gives null (and is
 * tried again next time), so a screen shows an empty set instead of breaking.
 */
export function loadCaseSetData(set: CaseSetId): Promise<unknown> {
  const cached = loaded.get(set)
  if (cached) return cached
  const pending = readStaticJson(`/${caseDataPath(set)}`).catch((error: unknown) => {
    log('error', 'at services/caseSetData:15', 'Case data unavailable:', set, error)
    loaded.delete(set)
    return null
  })
  loaded.set(set, pending)
  return pending
}
