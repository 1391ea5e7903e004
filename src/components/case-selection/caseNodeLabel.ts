import { t } from '@/locale'
import { displayName, type CaseNode, type CaseSetId } from '@/utils/case-catalogue'

/** A node's label on a selection card or section title; "" where its set hides the name. */
export function caseNodeLabel(set: CaseSetId, node: Pick<CaseNode, 'level' | 'name'>): string {
  const shown = displayName(set, node)
  return shown.kind === 'key' ? t(shown.key) : shown.kind === 'text' ? shown.text : ''
}
