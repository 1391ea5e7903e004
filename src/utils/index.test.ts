import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStore, setKeyValueStore, type KeyValueStore } from '@/platform/kvStore'
import { setLogHook } from '@/platform/log'
import { getStorage, readStorage, setStorage } from './index'

const lines: unknown[][] = []

beforeEach(() => {
  lines.length = 0
  setLogHook((...line) => void lines.push(line))
})
afterEach(() => {
  setLogHook(undefined)
  setKeyValueStore()
})

const throwingStore: KeyValueStore = {
  getItem: () => {
    throw new Error('denied')
  },
  setItem: () => {
    throw new Error('quota')
  },
  removeItem: () => undefined,
}

describe('storage functions', () => {
  it('returns the default for a key never written, and undefined without one', () => {
    setKeyValueStore(createMemoryStore())
    expect(getStorage('missing', [1])).toEqual([1])
    expect(getStorage('missing')).toBeUndefined()
  })

  it.each([
    ['an unclosed bracket', '[1, 2'],
    ['plain words', 'hello'],
  ])('gives the default for %s and logs the parse error', (_, text) => {
    setKeyValueStore(createMemoryStore({ k: text }))
    expect(getStorage('k', 'fallback')).toBe('fallback')
    expect(lines).toContainEqual(['error', 'at utils/index:86', 'Storage get error:', expect.any(SyntaxError)])
  })

  it('stores an empty list as "[]" and reads it back as a list, not the default', () => {
    const store = createMemoryStore()
    setKeyValueStore(store)
    setStorage('list', [])
    expect(store.data.get('list')).toBe('[]')
    expect(getStorage('list', 'default')).toEqual([])
  })

  it('treats an empty stored text as missing', () => {
    setKeyValueStore(createMemoryStore({ k: '' }))
    expect(getStorage('k', 7)).toBe(7)
  })

  it('logs each read and write with the key and the value', () => {
    setKeyValueStore(createMemoryStore())
    setStorage('n', 5)
    getStorage('n')
    expect(lines).toEqual([
      ['log', 'at utils/index:67', '[Storage] Setting n:', 5],
      ['log', 'at utils/index:83', '[Storage] Getting n:', '5'],
    ])
  })

  it('never throws when the store fails', () => {
    setKeyValueStore(throwingStore)
    expect(() => setStorage('k', { a: 1 })).not.toThrow()
    expect(getStorage('k', 'safe')).toBe('safe')
    expect(lines.map((line) => line[2])).toEqual(['[Storage] Setting k:', 'Storage set error:', 'Storage get error:'])
  })

  it('writes values that cannot be turned into JSON as a logged failure', () => {
    const store = createMemoryStore()
    setKeyValueStore(store)
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    setStorage('k', cyclic)
    expect(store.data.has('k')).toBe(false)
    expect(lines.at(-1)?.[2]).toBe('Storage set error:')
  })
})

describe('readStorage', () => {
  it.each<[string, Record<string, string>, unknown]>([
    ['a stored list', { k: '[1]' }, { ok: true, value: [1] }],
    ['a key never written', {}, { ok: true, value: undefined }],
    ['text that is not JSON', { k: '[1,' }, { ok: true, value: undefined }],
  ])('reads %s', (_, initial, read) => {
    setKeyValueStore(createMemoryStore(initial))
    expect(readStorage('k')).toEqual(read)
  })

  it('tells a failing store apart, and setStorage tells a failed write', () => {
    setKeyValueStore(throwingStore)
    expect(readStorage('k')).toEqual({ ok: false })
    expect(setStorage('k', 1)).toBe(false)
    setKeyValueStore(createMemoryStore())
    expect(setStorage('k', 1)).toBe(true)
  })
})

describe('log lines without a hook', () => {
  it('go to the console at their level, values first and the location last', () => {
    setLogHook(undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    setKeyValueStore(throwingStore)
    getStorage('x')
    expect(error).toHaveBeenCalledWith('Storage get error:', expect.any(Error), 'at utils/index:86')
    vi.restoreAllMocks()
  })
})
