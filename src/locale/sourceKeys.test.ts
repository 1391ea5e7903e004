import { describe, expect, it } from 'vitest'
import en from './en.json'
import zhHans from './zh-Hans.json'
import zhHant from './zh-Hant.json'

const files = import.meta.glob<string>(['../**/*.vue', '../**/*.ts', '!../**/*.test.ts', '!../**/*.d.ts'], { query: '?raw', import: 'default', eager: true })
const sources = Object.entries(files).map(([path, text]) => ({ path: path.replace(/^\.\.\//, ''), text }))

const families = new Set(Object.keys(zhHans).map((key) => key.slice(0, key.indexOf('.'))))
const familyOf = (text: string) => text.slice(0, text.indexOf('.'))

// Keys reach the lookup as literals in a call, in a ternary, or in a table (`titleKey: '...'`,
// a puzzle's `name`), so every literal shaped like a key of a known family counts; a template's
// attribute value (`:selection="zbll.selection.value"`) is code, not a literal.
function literalKeys(): Array<[string, string]> {
  const found = new Map<string, string>()
  for (const { path, text } of sources) {
    for (const [, , key = ''] of text.matchAll(/(?<!=)(['"])([A-Za-z0-9]+\.[A-Za-z0-9_.-]*[A-Za-z0-9])\1/g)) {
      if (families.has(familyOf(key)) && !found.has(key)) found.set(key, path)
    }
    for (const [, key = ''] of text.matchAll(/\bt\(\s*['"]([^'"]+)['"]/g)) if (!found.has(key)) found.set(key, path)
  }
  return [...found]
}

const templatePrefixes = sources.flatMap(({ path, text }) => Array.from(text.matchAll(/\bt\(\s*`([^`$]*)\$\{/g), ([, prefix = '']) => [path, prefix] as [string, string]))

describe('catalogue keys used by the screens', () => {
  const used = literalKeys()

  it('finds the keys of the screens', () => {
    const keys = used.map(([key]) => key)
    expect(keys).toEqual(expect.arrayContaining(['pk.menu', 'feature.zbTrainer.title', 'aiReview.modeCustom', 'ctf.step1', 'pll.correctAnswer']))
  })

  it.each([
    ['zh-Hans', zhHans],
    ['zh-Hant', zhHant],
    ['en', en],
  ] as Array<[string, Record<string, string>]>)('%s holds every key the source names', (_, table) => {
    expect(used.filter(([key]) => !Object.hasOwn(table, key)).map(([key, path]) => `${key} (${path})`)).toEqual([])
  })

  it('holds a key for every built key prefix', () => {
    const keys = Object.keys(zhHans)
    const prefixes = templatePrefixes.filter(([, prefix]) => prefix !== '' && !keys.some((key) => key.startsWith(prefix)))
    expect(prefixes).toEqual([])
  })
})
