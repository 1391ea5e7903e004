import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { useZblsStore } from './zbls'

describe('zbls store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('starts empty and keeps codes as texts, leaving out absent entries', () => {
    const store = useZblsStore()
    expect([...store.selectedSet]).toEqual([])
    store.setSelection(['FreePairs-F2L1-A', 7, null, undefined])
    expect([...store.selectedSet]).toEqual(['FreePairs-F2L1-A', '7'])
  })

  it.each<[string, (store: ReturnType<typeof useZblsStore>) => void, string[]]>([
    ['setMany on adds', (s) => s.setMany(['b', 'c'], true), ['a', 'b', 'c']],
    ['setMany off removes', (s) => s.setMany(['a', 'c'], false), ['b']],
    ['toggle removes a present code', (s) => s.toggle('a'), ['b']],
    ['toggle adds an absent code', (s) => s.toggle('z'), ['a', 'b', 'z']],
    ['clear empties', (s) => s.clear(), []],
  ])('%s', (_, act, expected) => {
    const store = useZblsStore()
    store.setSelection(['a', 'b'])
    act(store)
    expect([...store.selectedSet].sort()).toEqual(expected)
  })

  it('replaces the set on every change, so a watcher sees each one', () => {
    const store = useZblsStore()
    const seen: number[] = []
    watch(() => store.selectedSet, (set) => seen.push(set.size), { flush: 'sync' })
    store.toggle('a')
    store.setMany(['b', 'c'], true)
    store.clear()
    expect(seen).toEqual([1, 3, 0])
  })
})
