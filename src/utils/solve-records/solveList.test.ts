import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryStore, setKeyValueStore, type KeyValueStore } from '@/platform/kvStore'
import { recoveryKey, resetStoredRecords } from '@/platform/storedRecords'
import { withRecordsLock } from '@/platform/recordsLock'
import { setLogHook } from '@/platform/log'
import { clearStoredSolveList, createSolveRecord, deleteStoredSolve, loadSolveList, storeSolveRecord } from './solveList'
import type { NormaliseDeps } from './normalise'
import type { SolveRecord, SolveTrainer } from './types'

const NOW = Date.parse('2026-06-16T08:00:00.000Z')
let ids = 0
const deps: NormaliseDeps = { now: () => NOW, newId: () => `new-${++ids}` }

const current = (itemCode: string, extra: Partial<SolveRecord> = {}): SolveRecord => ({
  id: `id-${itemCode}`,
  itemCode,
  setupAlgo: "R U R'",
  timeMs: 9876,
  timeConsume: '9.876',
  date: '2026-01-02T03:04:05.678Z',
  ...extra,
})

function storeWith(entries: Record<string, unknown>): KeyValueStore & { data: Map<string, string> } {
  const store = createMemoryStore(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])))
  setKeyValueStore(store)
  setLogHook(() => undefined)
  return store
}

// Repairs found at load are written under the records lock, after the load returns.
const settled = () => withRecordsLock(() => undefined)

afterEach(() => {
  resetStoredRecords()
  setKeyValueStore()
  setLogHook(undefined)
  ids = 0
})

const stored = (store: { data: Map<string, string> }, key: string): unknown => {
  const text = store.data.get(key)
  return text === undefined ? undefined : JSON.parse(text)
}

describe('loadSolveList', () => {
  // trainer, stored keys, loaded records (partial), whether the list key is written back
  it.each<[string, SolveTrainer, Record<string, unknown>, Partial<SolveRecord>[], boolean]>([
    ['a current list', 'oll', { 'cfop-oll-solves': [current('OCLL-1')] }, [current('OCLL-1')], false],
    ['nothing stored', 'oll', {}, [], false],
    [
      'an old entry with caseId and time',
      'oll',
      { 'cfop-oll-solves': [{ caseId: 'OCLL-1', time: 12345 }] },
      [{ id: 'new-1', itemCode: 'OCLL-1', timeMs: 12345, timeConsume: '12.345', setupAlgo: '', date: '2026-06-16T08:00:00.000Z' }],
      true,
    ],
    ['only a timeText', 'pll', { 'cfop-pll-solves': [{ itemCode: 'EPLL-Ua', timeText: ' 1:02.5 ' }] }, [{ timeMs: 62500, timeConsume: '1:02.5' }], true],
    ['a null timeMs beside a time', 'f2l', { 'cfop-f2l-solves': [current('X', { timeMs: null as never }), { ...current('Y'), timeMs: '', time: 5 }] }, [{ timeMs: 9876 }, { timeMs: 5 }], true],
    ['a null timeMs beside the older time', 'oll', { 'cfop-oll-solves': [{ ...current('Dot-1'), timeMs: null, time: 12345 }] }, [{ timeMs: 12345, timeConsume: '9.876' }], true],
    ['a timeMs of true', 'f2l', { 'cfop-f2l-solves': [{ ...current('X'), timeMs: true, time: 4321 }] }, [{ timeMs: 4321 }], true],
    ['a numeric text and a fraction', 'f2l', { 'cfop-f2l-solves': [{ ...current('X'), timeMs: ' 1500 ' }, current('Y', { timeMs: 1500.6 })] }, [{ timeMs: 1500 }, { timeMs: 1501 }], true],
    ['a negative time', 'f2l', { 'cfop-f2l-solves': [current('X', { timeMs: -40 })] }, [{ timeMs: 0 }], true],
    ['a CFOP setup with a comma', 'oll', { 'cfop-oll-solves': [current('OCLL-1', { setupAlgo: "R U R' U'," })] }, [{ setupAlgo: "R U R' U'" }], true],
    ['a ZBLL setup kept as written', 'zbll', { 'zbll-solves': [current('U-BBFF-AsA', { setupAlgo: "R  U R'," })] }, [{ setupAlgo: "R  U R'," }], false],
    ['entries without a code or no object', 'oll', { 'cfop-oll-solves': [{ time: 5 }, 7, null, current('Dot-1')] }, [{ itemCode: 'Dot-1' }], true],
    ['only entries that are no object', 'oll', { 'cfop-oll-solves': [7, 'x', current('Dot-1')] }, [{ itemCode: 'Dot-1' }], false],
    ['extra members dropped', 'oll', { 'cfop-oll-solves': [{ ...current('Dot-1'), extra: 1 }] }, [current('Dot-1')], false],
    ['the earlier key', 'oll', { 'cfop-oll-time-records': [current('Dot-2')] }, [current('Dot-2')], true],
    ['an empty earlier key', 'zbll', { 'zbll-solves': { not: 'a list' }, 'zbll-history': [] }, [], true],
    ['an empty earlier ZBLS key', 'zbls', { 'zbls-history': [] }, [], false],
    ['a non-empty earlier ZBLS key', 'zbls', { 'zbls-history': [current('FreePairs-F2L1-A')] }, [current('FreePairs-F2L1-A')], true],
    ['text that is not JSON', 'pll', { 'cfop-pll-solves': '[{"itemCode":', 'cfop-pll-time-records': [current('EPLL-H')] }, [current('EPLL-H')], true],
  ])('loads %s', async (_, trainer, entries, expected, written) => {
    const store = storeWith(entries)
    const before = new Map(store.data)
    const loaded = loadSolveList(trainer, { deps })
    expect(loaded).toHaveLength(expected.length)
    expected.forEach((fields, i) => expect(loaded[i]).toMatchObject(fields))
    const key = `${trainer === 'zbll' || trainer === 'zbls' ? trainer : `cfop-${trainer}`}-solves`
    await settled()
    if (written) expect(stored(store, key)).toEqual(loaded)
    else expect(store.data).toEqual(before)
  })

  it('keeps unreadable text aside before the list is written over, and takes back what it can', async () => {
    const good = [current('Dot-1'), current('Dot-2', { id: 'id-2' })]
    const truncated = JSON.stringify(good).slice(0, -40)
    const store = storeWith({ 'cfop-oll-solves': truncated })
    expect(loadSolveList('oll', { deps })).toEqual([current('Dot-1')])
    await settled()
    expect(store.data.get(recoveryKey('cfop-oll-solves'))).toBe(truncated)
    expect(stored(store, 'cfop-oll-solves')).toEqual([current('Dot-1')])
  })

  it.each([
    ['a list stored as the JSON text of itself', JSON.stringify(JSON.stringify([current('Dot-1')])), [current('Dot-1')]],
    ['20,000 levels of nesting', `${'['.repeat(20_000)}${']'.repeat(20_000)}`, []],
    ['garbage', '{{{ not json', []],
  ])('reads %s without throwing, and keeps the text aside', async (_, text, expected) => {
    const store = storeWith({ 'cfop-oll-solves': text })
    expect(loadSolveList('oll', { deps })).toEqual(expected)
    await settled()
    expect(store.data.get(recoveryKey('cfop-oll-solves'))).toBe(text)
  })

  it('gives later copies of an id new ids, the same at every read, so one delete takes one record', async () => {
    const store = storeWith({ 'cfop-oll-solves': [current('A'), current('A'), current('A')] })
    const ids = loadSolveList('oll', { deps }).map((record) => record.id)
    expect(ids).toEqual(['id-A', 'id-A-2', 'id-A-3'])
    await settled()
    expect(loadSolveList('oll', { deps }).map((record) => record.id)).toEqual(ids)
    await deleteStoredSolve('oll', 'id-A')
    expect((stored(store, 'cfop-oll-solves') as SolveRecord[]).map((record) => record.id)).toEqual(['id-A-2', 'id-A-3'])
  })

  it.each([
    ['a day and more, with a readable text', { timeMs: 1e12, timeConsume: '9.876' }, 9876],
    ['a day and more, without one', { timeMs: Number.MAX_VALUE, timeConsume: '' }, 0],
    ['a text that is no number', { timeMs: 'Infinity', timeConsume: '1:02.500' }, 62500],
  ])('repairs a stored time of %s', (_, fields, timeMs) => {
    storeWith({ 'cfop-oll-solves': [{ ...current('A'), ...fields }] })
    expect(loadSolveList('oll', { deps })[0]?.timeMs).toBe(timeMs)
  })

  it('keeps the newest 400 of a longer list at load and saves them back', async () => {
    const list = Array.from({ length: 1000 }, (_, i) => current(`Dot-${i}`))
    const store = storeWith({ 'cfop-oll-solves': list })
    const loaded = loadSolveList('oll', { deps })
    expect(loaded).toHaveLength(400)
    expect(loaded[0]?.itemCode).toBe('Dot-600')
    await settled()
    expect((stored(store, 'cfop-oll-solves') as unknown[]).length).toBe(400)
  })

  it('a second load of a rewritten list changes nothing', async () => {
    const store = storeWith({ 'cfop-oll-time-records': [{ caseId: 'OCLL-1', time: 1 }] })
    loadSolveList('oll', { deps })
    await settled()
    const after = new Map(store.data)
    loadSolveList('oll', { deps })
    await settled()
    expect(store.data).toEqual(after)
  })

  it('runs the upgrade, then drops the codes the set does not keep, and saves', async () => {
    const store = storeWith({ 'zbls-solves': [current('A-1'), current('Gone')] })
    const loaded = loadSolveList('zbls', {
      deps,
      upgrade: (records) => {
        records.forEach((record) => (record.itemCode = record.itemCode.replace('A-1', 'A-2')))
        return true
      },
      keep: (code) => code.startsWith('A-'),
    })
    expect(loaded.map((record) => record.itemCode)).toEqual(['A-2'])
    await settled()
    expect((stored(store, 'zbls-solves') as SolveRecord[]).map((record) => record.itemCode)).toEqual(['A-2'])
  })

  it.each([
    ['the list key', 'cfop-oll-solves'],
    ['the earlier key', 'cfop-oll-time-records'],
  ])('a failing read of %s gives an empty stand-in and writes nothing', async (_, failing) => {
    const store = storeWith({ 'cfop-oll-solves': 'null', 'cfop-oll-time-records': [current('Dot-2')] })
    const before = new Map(store.data)
    const flaky: KeyValueStore = {
      ...store,
      getItem: (key) => {
        if (key === failing) throw new Error('busy')
        return store.getItem(key)
      },
    }
    setKeyValueStore(flaky)
    loadSolveList('oll', { deps })
    await storeSolveRecord('oll', current('New'))
    expect(store.data).toEqual(before)
  })
})

describe('adding and clearing', () => {
  it('a new record has an id, the wall-clock date and the time; the 401st pushes out the oldest', async () => {
    const record = createSolveRecord({ itemCode: 'Dot-1', setupAlgo: 'R', timeMs: 61234.4, timeText: '1:01.234' }, deps)
    expect(record).toEqual({ id: 'new-1', itemCode: 'Dot-1', setupAlgo: 'R', timeMs: 61234, timeConsume: '1:01.234', date: '2026-06-16T08:00:00.000Z' })
    const store = storeWith({ 'cfop-oll-solves': Array.from({ length: 400 }, (_, i) => current(`C-${i}`, { id: `c${i}` })) })
    const outcome = await storeSolveRecord('oll', record, { deps })
    const next = stored(store, 'cfop-oll-solves') as SolveRecord[]
    expect(outcome).toEqual({ saved: true, value: next })
    expect(next).toHaveLength(400)
    expect(next[0]?.itemCode).toBe('C-1')
    expect(next.at(-1)).toEqual(record)
  })

  it('appends to the list stored now, never to a copy read earlier, and only once per id', async () => {
    const store = storeWith({ 'cfop-oll-solves': [] })
    const record = createSolveRecord({ itemCode: 'Mine', setupAlgo: '', timeMs: 1, timeText: '0.001' }, deps)
    loadSolveList('oll', { deps })
    store.data.set('cfop-oll-solves', JSON.stringify([current('Theirs')]))
    await storeSolveRecord('oll', record, { deps })
    await storeSolveRecord('oll', record, { deps })
    expect((stored(store, 'cfop-oll-solves') as SolveRecord[]).map((r) => r.itemCode)).toEqual(['Theirs', 'Mine'])
  })

  it('clearing ZBLL also empties its earlier key, so the old list does not come back', async () => {
    const store = storeWith({ 'zbll-solves': [current('U-BBFF-AsA')], 'zbll-history': [current('U-BBFF-AsC')] })
    await clearStoredSolveList('zbll')
    expect([store.data.get('zbll-solves'), store.data.get('zbll-history')]).toEqual(['[]', '[]'])
    expect(loadSolveList('zbll', { deps })).toEqual([])
  })

  it('clearing OLL leaves its earlier key alone', async () => {
    const store = storeWith({ 'cfop-oll-solves': [current('Dot-1')], 'cfop-oll-time-records': [current('Dot-2')] })
    await clearStoredSolveList('oll')
    expect(store.data.get('cfop-oll-solves')).toBe('[]')
    expect(stored(store, 'cfop-oll-time-records')).toEqual([current('Dot-2')])
  })
})
