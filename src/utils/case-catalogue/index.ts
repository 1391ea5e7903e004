// The case catalogue: the trees of the five case sets, their selections and display rules.
export { caseDataPath, caseLabel, displayName, pictureCase, picturePath } from './display'
export type { CaseDisplayName } from './display'
export { loadCaseTree } from './load'
export {
  allSelected,
  anySelected,
  collectCaseCodes,
  collectCodesUnder,
  countCases,
  countSelected,
  readStoredSelection,
  toggleSelection,
} from './selection'
export { CASE_LEVEL } from './types'
export type { CaseNode, CaseSelection, CaseSetId } from './types'
