import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { setLogHook } from '@/platform/log'
import { withRecordsLock } from '@/platform/recordsLock'
import { cfopModule } from './cfopModules'
import { readSelection, resetSelections, writeSelection } from './selectionMap'
import { openingSelection } from './selectionTakeOver'

const OLL = ['OCLL-1', 'OCLL-2', 'Dot-1', 'Dot-2']
const oll = cfopModule('oll')
const KEYS = ['cfop-oll-selected', 'oll-settings', 'cfop-oll-settings']

beforeEach(() => setLogHook(() => undefined))
afterEach(() => {
  setKeyValueStore()
  setLogHook(undefined)
  resetSelections()
})

describe('openingSelection', () => {
  it.each<[string, Record<string, string>, string[], boolean]>([
    ['nothing stored', {}, [], false],
    ['an object under the last earlier key', { 'cfop-oll-settings': JSON.stringify({ selectedCaseIds: ['OCLL-1', 'Dot-1', 'Dot-2', 'PLL-X'] }) }, ['OCLL-1', 'Dot-1', 'Dot-2'], true],
    ['a list under the selection key before the earlier ones', { 'cfop-oll-selected': '["Dot-2"]', 'oll-settings': '["OCLL-1"]' }, ['Dot-2'], true],
    ['an empty list, then the next key', { 'cfop-oll-selected': '[]', 'oll-settings': '{"selectedCases":["OCLL-2"]}' }, ['OCLL-2'], true],
    ['a shape of no use', { 'cfop-oll-selected': '"OCLL-1"', 'oll-settings': '7' }, [], false],
    ['only codes of another set', { 'oll-settings': '["EPLL-Ua"]' }, [], true],
  ])('takes over %s', async (_, stored, selected, emptied) => {
    const store = createMemoryStore(stored)
    setKeyValueStore(store)
    expect([...openingSelection(oll, OLL)]).toEqual(selected)
    await withRecordsLock(() => undefined)
    expect(readSelection('cfop-oll-selected')).toEqual(selected)
    const expectedStore = emptied ? Object.fromEntries(KEYS.map((key) => [key, '[]'])) : stored
    expect(Object.fromEntries(store.data)).toEqual(expectedStore)
  })

  it('prefers the app-wide map to storage, and reopening in the same run keeps the taken-over selection', () => {
    setKeyValueStore(createMemoryStore({ 'cfop-oll-settings': JSON.stringify({ selectedCaseIds: ['OCLL-1', 'Dot-1'] }) }))
    openingSelection(oll, OLL)
    expect([...openingSelection(oll, OLL)]).toEqual(['OCLL-1', 'Dot-1'])
    writeSelection('cfop-oll-selected', new Set(['Dot-2', 'Nope']))
    expect([...openingSelection(oll, OLL)]).toEqual(['Dot-2'])
  })
})

describe('selection map', () => {
  it('gives copies, writes texts, and ignores blank keys', () => {
    writeSelection(' k ', [1, 'a'])
    const read = readSelection('k')
    read.push('x')
    expect(readSelection('k')).toEqual(['1', 'a'])
    writeSelection('  ', ['a'])
    expect(readSelection('')).toEqual([])
  })
})

describe('cfopModule', () => {
  it.each([
    ['oll', 'cfop-oll-selected'],
    ['pll', 'cfop-pll-selected'],
    ['f2l', 'cfop-f2l-selected'],
    ['zbll', 'cfop-f2l-selected'],
  ])('%s uses %s', (name, key) => {
    expect(cfopModule(name).selectionKey).toBe(key)
  })
})
