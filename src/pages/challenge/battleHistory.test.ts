import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStore, kvStore, setKeyValueStore } from '@/platform/kvStore'
import { createPlayer } from './battleRace'
import { recoveryKey } from '@/platform/storedRecords'
import { BATTLE_HISTORY_KEY, BATTLE_HISTORY_LIMIT, createBattleRecord, prependRecord, storeBattleRecord, type BattleRecord } from './battleHistory'

vi.mock('@/platform/log', () => ({ log: vi.fn() }))

const AT = Date.UTC(2026, 5, 16, 8, 30, 15, 42)

function record(id: number): BattleRecord {
  const p0 = { ...createPlayer(), time: '9.876', score: 1, cubeType: 4, yieldTime: 2.5 }
  const p1 = { ...createPlayer(), time: '1:01.234', score: 0 }
  return createBattleRecord([p0, p1], ['R++ D--', "R U R' "], id)
}

describe('createBattleRecord', () => {
  it('stores texts, scores, catalogue keys, scrambles and handicaps', () => {
    expect(record(AT)).toEqual({
      id: AT,
      date: '2026-06-16T08:30:15.042Z',
      player0Time: '9.876',
      player1Time: '1:01.234',
      player0Score: 1,
      player1Score: 0,
      player0CubeType: 'cubeType.five',
      player1CubeType: 'cubeType.third',
      player0Scramble: 'R++ D--',
      player1Scramble: "R U R' ",
      player0Yield: 2.5,
      player1Yield: 0,
    })
  })
})

describe('prependRecord', () => {
  it.each([
    ['nothing stored', undefined, 1],
    ['not a list', { a: 1 }, 1],
    ['a list with junk entries', [null, 3, 'x', { id: 1 }], 2],
  ])('%s: the record goes first', (_, stored, length) => {
    const list = prependRecord(stored, record(AT))
    expect(list).toHaveLength(length)
    expect(list[0]).toEqual(record(AT))
  })

  it('the 201st race drops the oldest', () => {
    let list: unknown[] = []
    for (let i = 1; i <= BATTLE_HISTORY_LIMIT + 1; i++) list = prependRecord(list, record(i))
    expect(list).toHaveLength(200)
    expect((list[0] as BattleRecord).id).toBe(201)
    expect((list[199] as BattleRecord).id).toBe(2)
  })
})

describe('storeBattleRecord', () => {
  beforeEach(() => setKeyValueStore(createMemoryStore()))
  afterEach(() => setKeyValueStore())

  it('writes the record in front of what was stored; a race of the same moment gets the next id', async () => {
    kvStore().setItem(BATTLE_HISTORY_KEY, JSON.stringify([record(1)]))
    await storeBattleRecord(record(2))
    await storeBattleRecord(record(2))
    const stored = JSON.parse(kvStore().getItem(BATTLE_HISTORY_KEY)!) as BattleRecord[]
    expect(stored.map((r) => r.id)).toEqual([3, 2, 1])
  })

  it('starts a new list over unreadable text, kept aside first', async () => {
    kvStore().setItem(BATTLE_HISTORY_KEY, '{not json')
    await storeBattleRecord(record(3))
    expect(JSON.parse(kvStore().getItem(BATTLE_HISTORY_KEY)!)).toEqual([record(3)])
    expect(kvStore().getItem(recoveryKey(BATTLE_HISTORY_KEY))).toBe('{not json')
  })
})
