/*
 * Checks stored records against an in-memory store that can be switched to refuse writes. Tests
 * set raw text in `store.data`, ask for changes through `changeStored`, and compare the text left
 * behind with what `loadStored` shows, since the two differ while a change waits for the lock or
 * for space. Held changes and the lock live in module state, so `afterEach` resets them to keep
 * tests apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStore, setKeyValueStore } from './kvStore'
import { setLogHook } from './log'
import { changeStored, hasPendingChanges, loadStored, onStoredChange, onStoredWriteFailure, recoveryKey, resetStoredRecords, type StoredShape, type WriteFailure } from './storedRecords'

const quota = () => Object.assign(new Error('full'), { name: 'QuotaExceededError' })
const list: StoredShape<number[]> = {
  key: 'list',
  read: (stored) => ({ value: Array.isArray(stored) ? stored.filter((n): n is number => typeof n === 'number') : [], repaired: false }),
  limit: (numbers) => numbers.slice(-3),
}
const append = (n: number) => (numbers: number[]) => [...numbers, n]

let store: ReturnType<typeof createMemoryStore>
let full = false
let failures: WriteFailure[] = []
let stopFailures: () => void

beforeEach(() => {
  store = createMemoryStore()
  full = false
  setKeyValueStore({
    ...store,
    // `full` is read at each call, so a test can fill or free the store midway. Setting aside
    // damaged text goes through here too and is refused as well.
    setItem: (key, value) => {
      if (full) throw quota()
      store.setItem(key, value)
    },
  })
  setLogHook(() => undefined)
  failures = []
  stopFailures = onStoredWriteFailure((failure) => failures.push(failure))
})

afterEach(() => {
  stopFailures()
  resetStoredRecords()
  setKeyValueStore()
  setLogHook(undefined)
})

describe('changeStored', () => {
  it('applies each change to what is stored at that moment, in order, and caps by the shape', async () => {
    store.data.set('list', '[1]')
    const first = changeStored(list, append(2))
    // Replaces the text while the first change still waits for the lock: it gives [7,2], then 3
    // and 4 follow and the cap of three drops the 7.
    store.data.set('list', '[7]')
    await first
    await Promise.all([changeStored(list, append(3)), changeStored(list, append(4))])
    expect(store.data.get('list')).toBe('[2,3,4]')
  })

  it('shows changes waiting for the lock to reads at once', () => {
    void changeStored(list, append(5))
    expect(loadStored(list)).toEqual([5])
  })

  it('holds a refused change in memory, reports the full store, and writes it with the next write that lands', async () => {
    store.data.set('list', '[1]')
    full = true
    expect(await changeStored(list, append(2))).toEqual({ saved: false, value: [1, 2], failure: 'full' })
    expect([loadStored(list), store.data.get('list'), failures, hasPendingChanges('list')]).toEqual([[1, 2], '[1]', ['full'], true])
    full = false
    // A write to another key is enough: once it lands, the held changes are flushed, and
    // `append(2)` is applied to the stored [1].
    await changeStored({ ...list, key: 'other' }, append(9))
    expect([store.data.get('list'), hasPendingChanges('list')]).toEqual(['[1,2]', false])
  })

  it('keeps unreadable text aside before writing over it, and writes nothing when it cannot', async () => {
    store.data.set('list', '[1, 2, {"x": ')
    expect(loadStored(list)).toEqual([])
    full = true
    expect((await changeStored(list, append(3))).saved).toBe(false)
    expect(store.data.get('list')).toBe('[1, 2, {"x": ')
    full = false
    // The refused 3 is still held, so this change starts from [3] and writes [3,4], after the
    // damaged text has been copied to its recovery key.
    await changeStored(list, append(4))
    expect([store.data.get(recoveryKey('list')), store.data.get('list')]).toEqual(['[1, 2, {"x": ', '[3,4]'])
  })

  it('writes the changes still waiting for the lock at once when the page goes away, and only once', async () => {
    const writing = Promise.all([changeStored(list, append(1)), changeStored(list, append(2))])
    // The handler writes both changes synchronously and marks them as written. Without that mark
    // their turn at the lock would append them again, giving [2,1,2] after the cap.
    globalThis.dispatchEvent(new Event('pagehide'))
    expect(store.data.get('list')).toBe('[1,2]')
    await writing
    expect(store.data.get('list')).toBe('[1,2]')
  })

  it('leaves an absent key absent for a change that changes nothing, and removes it for nothing', async () => {
    await changeStored(list, (numbers) => numbers)
    expect(store.data.has('list')).toBe(false)
    store.data.set('value', '1')
    // An undefined result is encoded as an absent key, so the entry is removed instead of written.
    await changeStored<unknown>({ key: 'value', read: (stored) => ({ value: stored, repaired: false }) }, () => undefined)
    expect(store.data.has('value')).toBe(false)
  })
})

describe('onStoredChange', () => {
  it('hears other tabs writing the keys it watches, and only those', () => {
    const heard: string[] = []
    const stop = onStoredChange(['list'], () => heard.push('list'))
    // Dispatched by hand, as browsers send `storage` only to the other tabs of an origin.
    globalThis.dispatchEvent(new StorageEvent('storage', { key: 'list' }))
    globalThis.dispatchEvent(new StorageEvent('storage', { key: 'elsewhere' }))
    stop()
    globalThis.dispatchEvent(new StorageEvent('storage', { key: 'list' }))
    expect(heard).toEqual(['list'])
  })
})
