import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { setLogHook } from '@/platform/log'
import { onStoredWriteFailure, resetStoredRecords } from '@/platform/storedRecords'
import { useSolveList } from './useSolveList'

const deps = { now: () => Date.parse('2026-06-16T08:00:00.000Z'), newId: () => 'new' }
const solve = { itemCode: 'Dot-1', setupAlgo: 'R', timeMs: 1234, timeText: '1.234' }
const good = '[{"id":"a","itemCode":"Dot-2","setupAlgo":"","timeMs":1,"timeConsume":"0.001","date":"2026-01-01T00:00:00.000Z"}]'

afterEach(() => {
  resetStoredRecords()
  setKeyValueStore()
  setLogHook(undefined)
})

describe('useSolveList', () => {
  it('adds, deletes and clears through storage', async () => {
    const store = createMemoryStore()
    setKeyValueStore(store)
    setLogHook(() => undefined)
    const list = useSolveList('oll', { deps })
    list.reload()
    expect(await list.add(solve)).toBe(true)
    expect(JSON.parse(store.data.get('cfop-oll-solves') ?? '')).toHaveLength(1)
    await list.remove('new')
    expect(store.data.get('cfop-oll-solves')).toBe('[]')
    await list.add(solve)
    await list.clear()
    expect([list.records.value, store.data.get('cfop-oll-solves')]).toEqual([[], '[]'])
  })

  it('after a failed read, solves stay in memory, never written over the unseen list, and join it once it reads', async () => {
    const store = createMemoryStore({ 'cfop-oll-solves': good })
    let failing = true
    setKeyValueStore({
      ...store,
      getItem: (key) => {
        if (failing) throw new Error('busy')
        return store.getItem(key)
      },
    })
    setLogHook(() => undefined)
    let n = 0
    const list = useSolveList('oll', { deps: { ...deps, newId: () => `new-${++n}` } })
    list.reload()
    expect(await list.add(solve)).toBe(false)
    expect(store.data.get('cfop-oll-solves')).toBe(good)
    failing = false
    expect(await list.add({ ...solve, itemCode: 'Dot-3' })).toBe(true)
    expect(list.records.value.map((record) => record.itemCode)).toEqual(['Dot-2', 'Dot-1', 'Dot-3'])
    expect(JSON.parse(store.data.get('cfop-oll-solves') ?? '')).toHaveLength(3)
  })

  it('a full store keeps the solve in memory, shown, and writes it with the next write that lands', async () => {
    const store = createMemoryStore()
    let full = true
    setKeyValueStore({
      ...store,
      setItem: (key, value) => {
        if (full) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' })
        store.setItem(key, value)
      },
    })
    setLogHook(() => undefined)
    const failures: string[] = []
    const stop = onStoredWriteFailure((failure) => failures.push(failure))
    let n = 0
    const list = useSolveList('oll', { deps: { ...deps, newId: () => `new-${++n}` } })
    expect(await list.add(solve)).toBe(false)
    expect(failures).toEqual(['full'])
    expect(list.records.value).toHaveLength(1)
    list.reload()
    expect(list.records.value).toHaveLength(1)
    full = false
    expect(await list.add(solve)).toBe(true)
    expect((JSON.parse(store.data.get('cfop-oll-solves') ?? '') as Array<{ id: string }>).map((r) => r.id)).toEqual(['new-1', 'new-2'])
    stop()
  })
})
