import path from 'node:path'
import { Linter } from 'eslint'
import { describe, expect, it } from 'vitest'
import layers, { importAllowed } from './allowedImports.js'

describe('importAllowed', () => {
  it.each([
    ['pages', 'components'],
    ['pages', 'c2f2l-worker'],
    ['components', 'hooks'],
    ['hooks', 'stores'],
    ['stores', 'services'],
    ['services', 'utils'],
    ['utils', 'platform'],
    ['platform', 'platform'],
    ['c2f2l-worker', 'utils'],
    ['a-new-solver', 'utils'],
    ['', 'pages'],
  ])('lets %s import %s', (from, to) => {
    expect(importAllowed(from, to)).toBe(true)
  })

  it.each([
    ['platform', 'components'],
    ['platform', 'locale'],
    ['components', 'pages'],
    ['hooks', 'components'],
    ['services', 'stores'],
    ['utils', 'services'],
    ['utils', 'c2f2l-worker'],
    ['c2f2l-worker', 'platform'],
    ['a-new-solver', 'c2f2l-worker'],
    ['pages', ''],
  ])('keeps %s from importing %s', (from, to) => {
    expect(importAllowed(from, to)).toBe(false)
  })
})

describe('the allowed-imports rule', () => {
  // The repository itself, so that folders imported by their index are found.
  const cwd = process.cwd()
  const linter = new Linter({ cwd })
  const lint = (file: string, code: string) =>
    linter.verify(code, [{ files: ['**/*.ts'], plugins: { layers }, rules: { 'layers/allowed-imports': 'error' } }], path.join(cwd, file))

  it.each([
    ['src/components/Thing.ts', "import { a } from '@/pages/x/y'"],
    ['src/utils/thing.ts', "export { a } from '../c2f2l-worker/solver'"],
    ['src/platform/Frame.ts', "const view = import('@/components/View')"],
  ])('reports %s for %s', (file, code) => {
    expect(lint(file, code).map((message) => message.ruleId)).toEqual(['layers/allowed-imports'])
  })

  it.each([
    ['src/pages/x/index.ts', "import { t } from '@/locale'"],
    ['src/utils/pool.ts', "import pool from '../../public/static/data/pool.json'"],
    ['src/components/Thing.ts', "import { ref } from 'vue'"],
  ])('lets %s say %s', (file, code) => {
    expect(lint(file, code)).toEqual([])
  })
})
