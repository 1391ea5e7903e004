import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { setLogHook } from '@/platform/log'
import { useSolveList } from './useSolveList'

const deps = { now: () => Date.parse('2026-06-16T08:00:00.000Z'), newId: () => 'new' }
const solve = { itemCode: 'Dot-1', setupAlgo: 'R', timeMs: 1234, timeText: '1.234' }
const good = '[{"id":"a","itemCode":"Dot-2","setupAlgo":"","timeMs":1,"timeConsume":"0.001","date":"2026-01-01T00:00:00.000Z"}]'

afterEach(() => {
  setKeyValueStore()
  setLogHook(undefined)
})

describe('useSolveList', () => {
  it('adds, deletes and clears through storage', () => {
    const store = createMemoryStore()
    setKeyValueStore(store)
    setLogHook(() => undefined)
    const list = useSolveList('oll', { deps })
    list.reload()
    list.add(solve)
    expect(JSON.parse(store.data.get('cfop-oll-solves') ?? '')).toHaveLength(1)
    list.remove('new')
    expect(store.data.get('cfop-oll-solves')).toBe('[]')
    list.add(solve)
    list.clear()
    expect([list.records.value, store.data.get('cfop-oll-solves')]).toEqual([[], '[]'])
  })

  it('after a failed read, solves stay in memory, never written over the unseen list, and join it once it reads', () => {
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
    const list = useSolveList('oll', { deps })
    list.reload()
    list.add(solve)
    list.clear()
    expect(store.data.get('cfop-oll-solves')).toBe(good)
    list.add(solve)
    failing = false
    list.add({ ...solve, itemCode: 'Dot-3' })
    expect(list.records.value.map((record) => record.itemCode)).toEqual(['Dot-2', 'Dot-1', 'Dot-3'])
    expect(JSON.parse(store.data.get('cfop-oll-solves') ?? '')).toHaveLength(3)
  })
})
