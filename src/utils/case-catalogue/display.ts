import { CASE_LEVEL } from './types'
import type { CaseNode, CaseSetId } from './types'

/** How a node's name is shown: a catalogue key, the stored text, or not at all. */
export type CaseDisplayName =
  | { kind: 'key'; key: string }
  | { kind: 'text'; text: string }
  | { kind: 'hidden' }

type NameRule = 'key' | 'text' | 'hidden'

// Per set, the rule for levels 0, 1 and 2; a key is the set's prefix and the node's name.
const NAME_RULES: Record<CaseSetId, readonly [NameRule, NameRule, NameRule]> = {
  f2l: ['key', 'hidden', 'text'],
  oll: ['key', 'key', 'text'],
  pll: ['key', 'text', 'text'],
  zbll: ['text', 'text', 'text'],
  zbls: ['key', 'hidden', 'text'],
}

/** The display name of a node of the given set ("oll.Dot", the stored "A/A", or hidden). */
export function displayName(set: CaseSetId, node: Pick<CaseNode, 'level' | 'name'>): CaseDisplayName {
  const rule = NAME_RULES[set][Math.min(Math.max(node.level, 0), CASE_LEVEL.case)] ?? 'text'
  if (rule === 'key') return { kind: 'key', key: `${set}.${node.name}` }
  if (rule === 'text') return { kind: 'text', text: node.name }
  return { kind: 'hidden' }
}

/**
 * A result's case label: the code's first two hyphen parts, a blank and the name ("U-BBFF A/A"),
 * trimmed; a name the prefix already holds, or one that holds the prefix, is not said twice
 * ("EPLL-Ua", "OCLL-1", "FreePairs-F2L-1").
 */
export function caseLabel(code: string, name: string): string {
  const parts = code.split('-')
  const prefix = parts.length >= 2 ? `${parts[0]}-${parts[1]}` : ''
  const trimmed = name.trim()
  if (trimmed.startsWith(prefix)) return trimmed
  if (parts.slice(0, 2).includes(trimmed)) return prefix
  return `${prefix} ${trimmed}`.trim()
}

/**
 * The key of a node's picture ("static/images/oll/OCLL-1.png"), which selects the drawing of its case; a
 * CFOP group shows its first subgroup's picture, and null when it has none. The pictures are drawn at run
 * time: no file of that name is shipped.
 */
export function picturePath(set: CaseSetId, node: Pick<CaseNode, 'itemCode' | 'level' | 'subCases'>): string | null {
  const code = node.itemCode
  if (set === 'zbll') return `static/images/zbll/${code}${code.startsWith('Pi-RFFL') ? '' : '-2D'}.svg`
  if (set === 'zbls') return `static/images/zbls/${code}.png`
  if (node.level === CASE_LEVEL.group) {
    const first = node.subCases[0]
    return first === undefined ? null : picturePath(set, first)
  }
  return `static/images/${set}/${code}.png`
}

/** The case a node's picture shows: the node itself when it is a case, else the first case under it. */
export function pictureCase(node: Pick<CaseNode, 'level' | 'subCases' | 'solutionAlgorithms'>): Pick<CaseNode, 'solutionAlgorithms'> | undefined {
  if (node.level >= CASE_LEVEL.case) return node
  for (const child of node.subCases) {
    const found = pictureCase(child)
    if (found) return found
  }
  return undefined
}

/** The shipped data file of a set, relative to the app's static files. */
export function caseDataPath(set: CaseSetId): string {
  return `static/data/${set}_case_info.json`
}
