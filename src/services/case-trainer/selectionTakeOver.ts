import { changeStored, loadStored, type StoredShape } from '@/platform/storedRecords'
import { readStoredSelection } from '@/utils/case-catalogue'
import type { CfopModuleInfo } from './cfopModules'
import { readSelection, writeSelection } from './selectionMap'

const selectionShape = (key: string): StoredShape<string[]> => ({ key, read: (stored) => ({ value: readStoredSelection(stored), repaired: false }) })

function emptyStoredKeys(info: CfopModuleInfo): void {
  for (const key of [info.selectionKey, ...info.earlierSelectionKeys]) void changeStored(selectionShape(key), () => [])
}

/**
 * The selection a CFOP selection screen opens with. The app-wide map wins; otherwise a selection
 * stored by earlier versions (under the selection key, then the earlier keys) is taken over into
 * the map once and the stored keys are emptied. Codes that are not cases of the set are dropped.
 */
export function openingSelection(info: CfopModuleInfo, caseCodes: readonly string[]): Set<string> {
  const known = new Set(caseCodes)
  const inMap = readSelection(info.selectionKey)
  if (inMap.length > 0) {
    emptyStoredKeys(info)
    return new Set(inMap.filter((code) => known.has(code)))
  }
  let found: string[] = []
  for (const key of [info.selectionKey, ...info.earlierSelectionKeys]) {
    found = loadStored(selectionShape(key))
    if (found.length > 0) break
  }
  const selection = new Set(found.filter((code) => known.has(code)))
  writeSelection(info.selectionKey, selection)
  if (found.length > 0) emptyStoredKeys(info)
  return selection
}
