/*
 * Runs the stored question history against a fresh in-memory store for each test, with log output
 * swallowed by a hook. The cases seed raw JSON under the history key, go through the load or store
 * function, then compare both the returned list and the text left in the store. The two text
 * helpers are checked on plain values without the store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { setLogHook } from '@/platform/log'
import { resetStoredRecords } from '@/platform/storedRecords'
import { withRecordsLock } from '@/platform/recordsLock'
import { HISTORY_KEY, historyDateText, levelText, loadHistory, storeHistoryEntry, type HistoryEntry } from './crossHistory'

let store: ReturnType<typeof createMemoryStore>
const NOW = Date.UTC(2024, 2, 5, 9, 7, 2)

beforeEach(() => {
  store = createMemoryStore()
  setKeyValueStore(store)
  setLogHook(() => undefined)
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => {
    resetStoredRecords()
    setKeyValueStore()
    setLogHook(undefined)
  }
})

const entry = (n: number): HistoryEntry => ({ id: n, date: new Date(n).toISOString(), level: 3, scrambleText: `R U${n}` })

describe('cross history', () => {
  it.each([
    ['a value that is not a list', '{"a":1}', []],
    ['text that is not JSON', '{', []],
    ['an entry without fields', '[{}]', [{ id: NOW, date: new Date(NOW).toISOString(), level: 4, scrambleText: '' }]],
    ['an entry that is no record', '[3, {"id": 5, "level": 2, "scrambleText": "R", "date": "x"}]', [{ id: 5, date: 'x', level: 2, scrambleText: 'R' }]],
  ])('loads %s safely and stores the repaired list', async (_, text, expected) => {
    store.setItem(HISTORY_KEY, text)
    expect(loadHistory(() => NOW)).toEqual(expected)
    // loadHistory returns synchronously, so the test takes a turn of the records lock before it
    // looks for the written-back repair.
    await withRecordsLock(() => undefined)
    expect(JSON.parse(store.getItem(HISTORY_KEY) ?? 'null')).toEqual(expected)
  })

  it('keeps 20 entries, newest first, and stores no nets', async () => {
    // Seeds ids 20 down to 1, a full list; adding 21 pushes id 1 off the end and leaves 21 to 2.
    store.setItem(HISTORY_KEY, JSON.stringify(Array.from({ length: 20 }, (_, n) => entry(20 - n))))
    const list = await storeHistoryEntry({ ...entry(21), cubeModel: { U: [], L: [], F: [], R: [], B: [], D: [] } }, () => NOW)
    expect(list.map((e) => e.id)).toEqual(Array.from({ length: 20 }, (_, n) => 21 - n))
    const stored = JSON.parse(store.getItem(HISTORY_KEY) ?? '[]') as Array<Record<string, unknown>>
    expect(stored).toHaveLength(20)
    expect(Object.keys(stored[0] ?? {})).toEqual(['id', 'date', 'level', 'scrambleText'])
  })

  // The first date is built from local parts, so the expected text holds in any time zone; month 2
  // is March.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 2).toISOString(), '2024-03-05 09:07:02'],
    ['not a date', ''],
    ['', ''],
  ])('writes the date %j as %j', (iso, text) => {
    expect(historyDateText(iso)).toBe(text)
  })

  it('writes the level text', () => {
    expect(levelText(4, { level: 'Level', step1: '— 十字需要', step2: '步' })).toBe('Level 4 — 十字需要 4 步')
  })
})
