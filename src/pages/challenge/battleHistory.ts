import type { PlayerState } from '@/components/pk/types'
import { changeStored, type StoredShape } from '@/platform/storedRecords'
import { CUBE_TYPES } from './cubeTypes'

/** Storage key of the scored races, newest first. */
export const BATTLE_HISTORY_KEY = 'pk-battle-history'

/** Races kept in the history; older ones are dropped. */
export const BATTLE_HISTORY_LIMIT = 200

/** One scored race as stored. */
export interface BattleRecord {
  id: number
  date: string
  player0Time: string
  player1Time: string
  player0Score: number
  player1Score: number
  player0CubeType: string
  player1CubeType: string
  player0Scramble: string
  player1Scramble: string
  player0Yield: number
  player1Yield: number
}

/** The record of a race scored at `scoredAt` (ms since the epoch), with the scores after it. */
export function createBattleRecord(
  players: readonly [PlayerState, PlayerState],
  scrambles: readonly [string, string],
  scoredAt: number,
): BattleRecord {
  const [p0, p1] = players
  return {
    id: scoredAt,
    date: new Date(scoredAt).toISOString(),
    player0Time: p0.time,
    player1Time: p1.time,
    player0Score: p0.score,
    player1Score: p1.score,
    player0CubeType: CUBE_TYPES[p0.cubeType]?.name ?? '',
    player1CubeType: CUBE_TYPES[p1.cubeType]?.name ?? '',
    player0Scramble: scrambles[0],
    player1Scramble: scrambles[1],
    player0Yield: p0.yieldTime,
    player1Yield: p1.yieldTime,
  }
}

/**
 * The stored list with `record` in front, cut to the limit; a race of the same moment (another
 * tab's) keeps its id and this one takes the next free one. Anything but a list of records reads as empty.
 */
export function prependRecord(stored: unknown, record: BattleRecord): unknown[] {
  const kept = battleHistoryShape.read(stored).value
  const taken = new Set(kept.map((entry) => (entry as { id?: unknown }).id))
  let id = record.id
  while (taken.has(id)) id += 1
  return newestRaces([{ ...record, id }, ...kept])
}

const newestRaces = (list: unknown[]): unknown[] => list.slice(0, BATTLE_HISTORY_LIMIT)

/** The stored history: record objects only, newest first, at most 200. */
export const battleHistoryShape = {
  key: BATTLE_HISTORY_KEY,
  read: (stored: unknown) => {
    const list = Array.isArray(stored) ? (stored as unknown[]) : []
    const kept = list.filter((entry: unknown) => typeof entry === 'object' && entry !== null)
    return { value: newestRaces(kept), repaired: false }
  },
  limit: newestRaces,
} satisfies StoredShape<unknown[]>

/** Puts the record at the front of the history stored now; resolves true once it is stored. */
export async function storeBattleRecord(record: BattleRecord): Promise<boolean> {
  return (await changeStored(battleHistoryShape, (list) => prependRecord(list, record))).saved
}
