// Every setup algorithm of a shipped case set, read from its data file as stored.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** The setups of `public/static/data/<set>_case_info.json`, in file order. */
export function shippedSetups(set: 'f2l' | 'oll' | 'pll' | 'zbll' | 'zbls'): string[] {
  const path = fileURLToPath(new URL(`../public/static/data/${set}_case_info.json`, import.meta.url))
  const setups: string[] = []
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(walk)
    else if (node !== null && typeof node === 'object') {
      const record = node as Record<string, unknown>
      if (Array.isArray(record.setupAlgorithms)) setups.push(...record.setupAlgorithms.filter((entry): entry is string => typeof entry === 'string'))
      walk(record.subCases)
    }
  }
  walk(JSON.parse(readFileSync(path, 'utf8')))
  return setups
}
