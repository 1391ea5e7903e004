import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { setLogHook } from '@/platform/log'
import { resetStoredRecords } from '@/platform/storedRecords'
import { withRecordsLock } from '@/platform/recordsLock'
import { seededRandom } from './seededRandom'
import shippedPool from '../../public/static/data/c2f2l_scramble_pool.json'
import { DYNAMIC_POOL_KEY, RECENT_SCRAMBLES_KEY, createC2F2LPool, levelKey, type PoolEntry } from './c2f2l-pool'

const question = (n: number): PoolEntry => ({ scramble: `R U${n}`, solution: "z2 D'" })
const stored = (store: ReturnType<typeof createMemoryStore>, key: string) => JSON.parse(store.data.get(key) ?? 'null') as Record<string, unknown>

function setUp(initial: Record<string, unknown> = {}, staticPool: Record<string, unknown[]> = shippedPool) {
  const store = createMemoryStore(Object.fromEntries(Object.entries(initial).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)])))
  setKeyValueStore(store)
  const pool = createC2F2LPool({ random: seededRandom(7), staticPool })
  return { store, pool }
}

// Changes are written under the records lock, after the call that asked for them returns.
const settled = () => withRecordsLock(() => undefined)

afterEach(async () => {
  await settled()
  resetStoredRecords()
  setKeyValueStore()
})

describe('level key', () => {
  it.each([
    [0, '1'],
    [-3, '1'],
    ['abc', '1'],
    [undefined, '1'],
    [9, '8'],
    [12, '8'],
    [4, '4'],
    ['6', '6'],
  ])('%j is level %s', (level, key) => {
    expect(levelKey(level)).toBe(key)
  })
})

describe('question pool', () => {
  it('gives a static level-4 question on a fresh install and remembers only it', async () => {
    const { store, pool } = setUp()
    const first = pool.nextQuestion(4)
    await settled()
    expect(first?.source).toBe('static')
    expect(shippedPool['4'].map((entry) => entry.scramble)).toContain(first?.scramble)
    expect(stored(store, RECENT_SCRAMBLES_KEY)).toEqual({ 1: [], 2: [], 3: [], 4: [first?.scramble], 5: [], 6: [], 7: [], 8: [] })
    expect(store.data.has(DYNAMIC_POOL_KEY)).toBe(false)
  })

  it('never repeats a static scramble twice in a row, and starts a new shuffle after all 48', () => {
    const { pool } = setUp()
    const given = Array.from({ length: 96 }, () => pool.nextQuestion(2)?.scramble)
    given.slice(1).forEach((scramble, i) => expect(scramble).not.toBe(given[i]))
    expect(new Set(given.slice(0, 48)).size).toBe(48)
    // The new shuffle skips what the last 32 gave out.
    expect(given.slice(16, 48)).not.toContain(given[48])
    expect(new Set(given.slice(48, 64)).size).toBe(16)
  })

  it('drops a dynamic question that was given out lately and gives the next one', async () => {
    const { store, pool } = setUp({ [DYNAMIC_POOL_KEY]: { 3: [question(1), question(2)] }, [RECENT_SCRAMBLES_KEY]: { 3: [question(1).scramble] } })
    expect(pool.nextQuestion(3)).toEqual({ ...question(2), source: 'dynamic' })
    expect(pool.dynamicCount(3)).toBe(0)
    await settled()
    expect((stored(store, DYNAMIC_POOL_KEY) as Record<string, unknown[]>)['3']).toEqual([])
  })

  it.each([
    ['already stored', { [DYNAMIC_POOL_KEY]: { 5: [question(1)] } }],
    ['given out lately', { [RECENT_SCRAMBLES_KEY]: { 5: [question(1).scramble] } }],
  ])('refuses a question %s and changes nothing', async (_, initial) => {
    const { store, pool } = setUp(initial)
    const before = new Map(store.data)
    expect(await pool.addDynamicQuestion(5, { ...question(1), solution: 'z2 R' })).toBe(false)
    expect(store.data).toEqual(before)
  })

  it.each([{ scramble: ' ', solution: 'z2 R' }, { scramble: 'R', solution: '' }, null, 'R U'])('refuses the invalid question %j', async (invalid) => {
    expect(await setUp().pool.addDynamicQuestion(1, invalid)).toBe(false)
  })

  it('drops the oldest dynamic question when the 101st comes', async () => {
    const { store, pool } = setUp({ [DYNAMIC_POOL_KEY]: { 6: Array.from({ length: 100 }, (_, n) => question(n)) } })
    expect(await pool.addDynamicQuestion(6, { ...question(100), extra: 1 })).toBe(true)
    const list = (stored(store, DYNAMIC_POOL_KEY) as Record<string, PoolEntry[]>)['6'] ?? []
    expect(list).toHaveLength(100)
    expect(list[0]).toEqual(question(1))
    expect(list[99]).toEqual(question(100))
    expect(Object.keys(stored(store, DYNAMIC_POOL_KEY))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
  })

  it.each([
    ['duplicates, blanks and more than 100', { 2: [question(1), question(1), { scramble: '', solution: 'x' }, { scramble: ' R ', solution: ' z2 U ', at: 3 }, ...Array.from({ length: 120 }, (_, n) => question(n + 10))] }, 100, question(31)],
    ['duplicates and blanks', { 2: [question(1), question(1), { scramble: '', solution: 'x' }, { scramble: ' R ', solution: ' z2 U ', at: 3 }] }, 2, { scramble: 'R', solution: 'z2 U' }],
    ['a value that is not an object', '[1,2]', 0, undefined],
    ['text that is not JSON', '{', 0, undefined],
    ['a level that is not a list', { 2: 'R U' }, 0, undefined],
  ])('loads stored %s safely', (_, value, count, second) => {
    const { pool } = setUp({ [DYNAMIC_POOL_KEY]: value })
    expect(pool.dynamicCount(2)).toBe(count)
    pool.nextQuestion(2)
    if (second) expect(pool.nextQuestion(2)).toEqual({ ...second, source: 'dynamic' })
  })

  it('repairs stored recent lists: trimmed, distinct, at most 32', async () => {
    const recent = [' a ', 'a', '', null, ...Array.from({ length: 40 }, (_, n) => `s${n}`)]
    const { store, pool } = setUp({ [RECENT_SCRAMBLES_KEY]: { 1: recent } }, { 1: [{ scramble: 'b', solution: 'z2 U' }] })
    pool.nextQuestion(1)
    await settled()
    const list = (stored(store, RECENT_SCRAMBLES_KEY) as Record<string, string[]>)['1'] ?? []
    expect(list).toHaveLength(32)
    expect(list.slice(0, 3)).toEqual(['b', 'a', 's0'])
  })

  it('gives the static question given out longest ago when every one is recent, and none for an empty level', () => {
    const staticPool = { 1: [{ scramble: 'a', solution: 'z2 U' }, { scramble: 'b', solution: 'z2 D' }], 2: [] }
    const { pool } = setUp({ [RECENT_SCRAMBLES_KEY]: { 1: ['a', 'b'] } }, staticPool)
    expect(pool.nextQuestion(1)?.scramble).toBe('b')
    expect(pool.nextQuestion(2)).toBeUndefined()
    expect([pool.staticCount(2), pool.staticCount(0), pool.staticCount(9)]).toEqual([0, 2, 0])
  })

  it('sees what another tab used or added at once, never a copy read earlier', async () => {
    const { store, pool } = setUp({ [DYNAMIC_POOL_KEY]: { 4: [question(1)] } })
    expect(pool.dynamicCount(4)).toBe(1)
    store.data.set(DYNAMIC_POOL_KEY, JSON.stringify({ 4: [question(2), question(3)] }))
    expect(pool.dynamicCount(4)).toBe(2)
    expect(await pool.addDynamicQuestion(4, question(4))).toBe(true)
    expect(pool.nextQuestion(4)).toEqual({ ...question(2), source: 'dynamic' })
    await settled()
    expect((stored(store, DYNAMIC_POOL_KEY) as Record<string, PoolEntry[]>)['4']).toEqual([question(3), question(4)])
  })

  it('goes on in memory when the store fails, logging where', async () => {
    const hook = vi.fn()
    setLogHook(hook)
    setKeyValueStore({ getItem: () => { throw new Error('denied') }, setItem: () => { throw new Error('full') }, removeItem: () => undefined })
    const pool = createC2F2LPool({ random: seededRandom(1), staticPool: shippedPool })
    expect(await pool.addDynamicQuestion(4, question(1))).toBe(false)
    expect(pool.nextQuestion(4)).toEqual({ ...question(1), source: 'dynamic' })
    setLogHook(undefined)
    expect(hook).toHaveBeenCalledWith('error', 'at platform/storedRecords:78', `[Records] Read ${DYNAMIC_POOL_KEY} failed:`, expect.any(Error))
  })
})
