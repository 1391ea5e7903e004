import { afterEach, describe, expect, it, vi } from 'vitest'
import type { KeyValueStore } from './kvStore'

// One browser's Web Locks, shared by its tabs: exclusive locks queue, shared ones are granted at once.
function browserLocks() {
  const queues = new Map<string, Promise<unknown>>()
  const held = new Map<string, number>()
  const hold = async <R>(name: string, callback: () => Promise<R> | R): Promise<R> => {
    held.set(name, (held.get(name) ?? 0) + 1)
    try {
      return await callback()
    } finally {
      const count = (held.get(name) ?? 1) - 1
      if (count === 0) held.delete(name)
      else held.set(name, count)
    }
  }
  return {
    request<R>(name: string, ...rest: unknown[]): Promise<R> {
      const callback = rest.at(-1) as () => Promise<R> | R
      const shared = (rest[0] as { mode?: string } | undefined)?.mode === 'shared'
      if (shared) return hold(name, callback)
      const run = (queues.get(name) ?? Promise.resolve()).then(() => hold(name, callback))
      queues.set(name, run.catch(() => undefined))
      return run
    },
    query: async () => ({ held: [...held.keys()].map((name) => ({ name })) }),
  }
}

// A tab's own copy of the store: the other tabs' writes reach it only when delivered.
function tabCopy(outbox: Array<[string, string]>) {
  const data = new Map<string, string>()
  const copy: KeyValueStore = {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, value)
      outbox.push([key, value])
    },
    removeItem: (key) => void data.delete(key),
  }
  return { copy, deliver: (writes: Array<[string, string]>) => writes.forEach(([key, value]) => data.set(key, value)) }
}

async function openTab(store: KeyValueStore) {
  vi.resetModules()
  const kv = await import('./kvStore')
  kv.setKeyValueStore(store)
  ;(await import('./log')).setLogHook(() => undefined)
  return import('./recordsLock')
}

const turns = async (count: number) => {
  for (let turn = 0; turn < count; turn++) await new Promise<void>((resolve) => void Promise.resolve().then(() => setTimeout(resolve, 0)))
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the records lock across tabs', () => {
  it('lets the next tab change a record only once the last write of another tab has reached its copy', async () => {
    vi.stubGlobal('navigator', { locks: browserLocks() })
    const fromA: Array<[string, string]> = []
    const a = tabCopy(fromA)
    const b = tabCopy([])
    const tabA = await openTab(a.copy)
    const tabB = await openTab(b.copy)

    await tabA.withRecordsLock(() => {
      a.copy.setItem('solves', '[1]')
      tabA.noteRecordsWritten()
    })
    const seen: Array<string | null> = []
    const change = tabB.withRecordsLock(() => seen.push(b.copy.getItem('solves')))
    await turns(50)
    expect(seen).toEqual([])
    b.deliver(fromA)
    await change
    expect(seen).toEqual(['[1]'])
  })

  it('goes on after a while when the stamp never comes (the store was cleared), and counts on from the newest', async () => {
    vi.stubGlobal('navigator', { locks: browserLocks() })
    const a = tabCopy([])
    const b = tabCopy([])
    const tabA = await openTab(a.copy)
    const tabB = await openTab(b.copy)
    await tabA.withRecordsLock(() => tabA.noteRecordsWritten())
    await tabB.withRecordsLock(() => tabB.noteRecordsWritten())
    expect(b.copy.getItem(tabB.WRITE_STAMP_KEY)).toBe('2')
  })

  it('stamps nothing for a task that wrote nothing, and needs no stamp without Web Locks', async () => {
    vi.stubGlobal('navigator', { locks: browserLocks() })
    const a = tabCopy([])
    const tabA = await openTab(a.copy)
    await tabA.withRecordsLock(() => undefined)
    expect(a.copy.getItem(tabA.WRITE_STAMP_KEY)).toBeNull()

    vi.stubGlobal('navigator', {})
    const c = tabCopy([])
    const tabC = await openTab(c.copy)
    await tabC.withRecordsLock(() => tabC.noteRecordsWritten())
    expect(c.copy.getItem(tabC.WRITE_STAMP_KEY)).toBeNull()
  })
})
