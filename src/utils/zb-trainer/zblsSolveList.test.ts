import { afterEach, describe, expect, it } from 'vitest'
import zblsData from '../../../public/static/data/zbls_case_info.json'
import { createMemoryStore, setKeyValueStore, type KeyValueStore } from '@/platform/kvStore'
import { setLogHook } from '@/platform/log'
import { resetStoredRecords } from '@/platform/storedRecords'
import { loadSolveList, type SolveRecord } from '../solve-records'
import { buildTrainerCases } from './trainerCases'
import { upgradeZblsSolveList, zblsListOptions, ZBLS_DATA_VERSION_KEY } from './zblsSolveList'

const zbls = buildTrainerCases(zblsData)
const deps = { now: () => Date.parse('2026-06-16T08:00:00.000Z'), newId: () => 'new' }

const record = (itemCode: string, setupAlgo = ''): SolveRecord => ({
  id: `id-${itemCode}`,
  itemCode,
  setupAlgo,
  timeMs: 9876,
  timeConsume: '9.876',
  date: '2026-01-02T03:04:05.678Z',
})

type Store = KeyValueStore & { data: Map<string, string> }

function storeWith(entries: Record<string, unknown>, failing: { read?: boolean; write?: string } = {}): Store {
  const store = createMemoryStore(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)])))
  store.getItem = (key) => {
    if (failing.read) throw new Error('read failed')
    return store.data.get(key) ?? null
  }
  store.setItem = (key, value) => {
    if (key === failing.write) throw new Error('quota')
    store.data.set(key, value)
  }
  setKeyValueStore(store)
  setLogHook(() => undefined)
  return store
}

const codes = (store: Store) => (JSON.parse(store.data.get('zbls-solves') ?? '[]') as SolveRecord[]).map((r) => r.itemCode)

afterEach(() => {
  resetStoredRecords()
  setKeyValueStore()
  setLogHook(undefined)
})

describe('upgradeZblsSolveList', () => {
  it('remaps once, drops unknown codes, then writes version 2; a second run changes nothing', async () => {
    const store = storeWith({ 'zbls-solves': [record('PiecesInSlot-F2L1-A'), record('Nope-F2L1-A'), record('FreePairs-F2L1-A')] })
    expect(await upgradeZblsSolveList(zbls, deps)).toBe(true)
    expect(codes(store)).toEqual(['PiecesInSlot-F2L5-A', 'FreePairs-F2L1-A'])
    expect(store.data.get(ZBLS_DATA_VERSION_KEY)).toBe('2')
    const before = new Map(store.data)
    expect(await upgradeZblsSolveList(zbls, deps)).toBe(true)
    expect(store.data).toEqual(before)
  })

  it('takes over the earlier key and marks the version', async () => {
    const store = storeWith({ 'zbls-history': [record('PiecesInSlot-F2L2-A')] })
    expect(await upgradeZblsSolveList(zbls, deps)).toBe(true)
    expect(codes(store)).toEqual(['PiecesInSlot-F2L1-A'])
    expect(store.data.get(ZBLS_DATA_VERSION_KEY)).toBe('2')
  })

  it.each([
    ['version 2 already', { [ZBLS_DATA_VERSION_KEY]: 2 }, true],
    ['a newer version', { [ZBLS_DATA_VERSION_KEY]: 3 }, true],
  ])('leaves the codes alone with %s', async (_, extra, current) => {
    const store = storeWith({ 'zbls-solves': [record('PiecesInSlot-F2L1-A')], ...extra })
    expect(await upgradeZblsSolveList(zbls, deps)).toBe(current)
    expect(codes(store)).toEqual(['PiecesInSlot-F2L1-A'])
  })

  it.each([
    ['no set', null],
    ['an empty set', buildTrainerCases([])],
    ['a set short of one case', { ...zbls, codes: zbls.codes.slice(1) }],
  ])('with %s writes nothing at all', async (_, cases) => {
    const store = storeWith({ 'zbls-solves': [record('PiecesInSlot-F2L1-A'), record('Nope-F2L1-A')] })
    const before = new Map(store.data)
    expect(await upgradeZblsSolveList(cases, deps)).toBe(false)
    expect(store.data).toEqual(before)
  })

  it('keeps the version below 2 when the remapped list could not be saved, and remaps next time', async () => {
    const store = storeWith({ 'zbls-solves': [record('PiecesInSlot-F2L1-A')] }, { write: 'zbls-solves' })
    expect(await upgradeZblsSolveList(zbls, deps)).toBe(false)
    expect(store.data.has(ZBLS_DATA_VERSION_KEY)).toBe(false)
    expect(codes(store)).toEqual(['PiecesInSlot-F2L1-A'])
    store.setItem = (key, value) => void store.data.set(key, value)
    expect(await upgradeZblsSolveList(zbls, deps)).toBe(true)
    expect(codes(store)).toEqual(['PiecesInSlot-F2L5-A'])
  })

  it('writes nothing while the store cannot be read', async () => {
    const store = storeWith({ 'zbls-solves': [record('PiecesInSlot-F2L1-A')] }, { read: true })
    const before = new Map(store.data)
    expect(await upgradeZblsSolveList(zbls, deps)).toBe(false)
    expect(store.data).toEqual(before)
  })
})

describe('zblsListOptions', () => {
  it.each([
    ['codes current and the set whole', true, zbls, ['FreePairs-F2L1-A']],
    ['codes not yet current', false, zbls, ['FreePairs-F2L1-A', 'Nope-F2L1-A']],
    ['no set', true, null, ['FreePairs-F2L1-A', 'Nope-F2L1-A']],
  ])('drops unknown codes only with %s', async (_, current, cases, expected) => {
    storeWith({ 'zbls-solves': [record('FreePairs-F2L1-A'), record('Nope-F2L1-A')] })
    const loaded = loadSolveList('zbls', { ...zblsListOptions(() => cases, () => current), deps })
    expect(loaded.map((r) => r.itemCode)).toEqual(expected)
  })
})
