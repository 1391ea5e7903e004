import { collectCaseCodes, loadCaseTree, type CaseNode } from '../case-catalogue'

/** A trainer's case set: its tree, its case codes in display order, and each case by code. */
export interface TrainerCases {
  tree: CaseNode[]
  codes: string[]
  byCode: Map<string, CaseNode>
}

/** Indexes a tree: its case codes in display order and each case by code. */
export function indexCaseTree(tree: CaseNode[]): TrainerCases {
  const byCode = new Map<string, CaseNode>()
  const codes = collectCaseCodes(tree, byCode)
  return { tree, codes, byCode }
}

/** The set while its data has not loaded: no groups and no cases. */
export const NO_TRAINER_CASES: TrainerCases = indexCaseTree([])

/** Builds a ZB trainer's own tree from a case data file's content, algorithms as stored. */
export function buildTrainerCases(data: unknown): TrainerCases {
  return indexCaseTree(loadCaseTree(data, 'as-stored'))
}

/** The codes of a stored list, as texts, that are cases of the set; an entry that is absent is left out. */
export function selectionFromCodes(stored: unknown, cases: Pick<TrainerCases, 'byCode'>): Set<string> {
  const selection = new Set<string>()
  if (!Array.isArray(stored)) return selection
  for (const entry of stored as unknown[]) {
    if (entry === null || entry === undefined) continue
    const code = typeof entry === 'string' ? entry : JSON.stringify(entry)
    if (cases.byCode.has(code)) selection.add(code)
  }
  return selection
}

/** The selected case codes in display order. */
export function selectedInOrder(cases: Pick<TrainerCases, 'codes'>, selection: ReadonlySet<string>): string[] {
  return cases.codes.filter((code) => selection.has(code))
}
