import { normalizeAlgorithmList } from '../notation'
import type { CaseNode } from './types'

function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''
}

function level(value: unknown): number {
  if (value === undefined || value === null) return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

function member(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined
}

/** How algorithm lists are read: in canonical form (the CFOP trainer) or as the file holds them (the ZB trainers). */
export type AlgorithmReading = 'canonical' | 'as-stored'

function storedAlgorithmList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []
}

function loadNode(raw: unknown, parent: CaseNode | null, readList: (value: unknown) => string[]): CaseNode {
  const node = {
    itemCode: text(member(raw, 'itemCode')),
    level: level(member(raw, 'level')),
    name: text(member(raw, 'name')),
    subCases: [] as CaseNode[],
    setupAlgorithms: readList(member(raw, 'setupAlgorithms')),
    solutionAlgorithms: readList(member(raw, 'solutionAlgorithms')),
  }
  Object.defineProperty(node, 'parent', { value: parent, enumerable: false })
  const loaded = node as CaseNode
  const children = member(raw, 'subCases')
  if (Array.isArray(children)) loaded.subCases = children.map((child) => loadNode(child, loaded, readList))
  return loaded
}

/**
 * Loads a case data file's content into a tree: texts as texts, levels as numbers, algorithms in
 * canonical form (or, with 'as-stored', the list's texts untouched), children linked to their
 * parent. Anything that is not a list gives an empty tree.
 */
export function loadCaseTree(data: unknown, algorithms: AlgorithmReading = 'canonical'): CaseNode[] {
  const readList = algorithms === 'canonical' ? normalizeAlgorithmList : storedAlgorithmList
  return Array.isArray(data) ? data.map((node) => loadNode(node, null, readList)) : []
}
