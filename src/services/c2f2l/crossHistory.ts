// The Cross-to-F2L history: the last 20 questions shown, newest first, stored without their nets.
import type { FaceletFaces } from '@/utils/FaceletCube'
import { changeStored, loadStored, type StoredShape } from '@/platform/storedRecords'

export const HISTORY_KEY = 'C2F2LHistory'
export const MAX_HISTORY = 20

/** One question shown; `cubeModel` lives in memory only. */
export interface HistoryEntry {
  id: number
  date: string
  level: number
  scrambleText: string
  cubeModel?: FaceletFaces
}

/** An entry read from storage with its missing fields filled in; undefined for a value that is no record. */
function normalizeEntry(value: unknown, now: number): HistoryEntry | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined
  const raw = value as Record<string, unknown>
  const id = typeof raw.id === 'number' && Number.isFinite(raw.id) ? raw.id : now
  const level = typeof raw.level === 'number' && Number.isFinite(raw.level) ? raw.level : 4
  return {
    id,
    date: typeof raw.date === 'string' ? raw.date : new Date(now).toISOString(),
    level,
    scrambleText: typeof raw.scrambleText === 'string' ? raw.scrambleText : '',
  }
}

const storedFields = ({ id, date, level, scrambleText }: HistoryEntry) => ({ id, date, level, scrambleText })

/** The stored history: entries repaired, newest first, at most 20, stored without their nets. */
export function crossHistoryShape(now: () => number): StoredShape<HistoryEntry[]> {
  return {
    key: HISTORY_KEY,
    read(stored) {
      const list = Array.isArray(stored) ? (stored as unknown[]) : []
      const value = list
        .slice(0, MAX_HISTORY)
        .map((entry) => normalizeEntry(entry, now()))
        .filter((entry): entry is HistoryEntry => entry !== undefined)
      return { value, repaired: stored !== undefined && JSON.stringify(value) !== JSON.stringify(stored) }
    },
    limit: (list) => list.slice(0, MAX_HISTORY),
    stored: (list) => list.map(storedFields),
  }
}

/** Reads the stored history now (repairs are written back). */
export function loadHistory(now: () => number): HistoryEntry[] {
  return loadStored(crossHistoryShape(now))
}

// Ids are moments in ms; two questions of one ms (or of two tabs) still get ids of their own.
function freeId(list: readonly HistoryEntry[], id: number): number {
  const taken = new Set(list.map((entry) => entry.id))
  let free = id
  while (taken.has(free)) free += 1
  return free
}

/** Puts the entry first in the history stored now; resolves with the stored history. */
export async function storeHistoryEntry(entry: HistoryEntry, now: () => number): Promise<HistoryEntry[]> {
  return (await changeStored(crossHistoryShape(now), (list) => withNewEntry(list, { ...entry, id: freeId(list, entry.id) }))).value
}

/** Empties the stored history; resolves true once it is stored. */
export async function clearStoredHistory(now: () => number): Promise<boolean> {
  return (await changeStored(crossHistoryShape(now), () => [])).saved
}

/** The new list with the entry first, at most 20 long. */
export function withNewEntry(list: readonly HistoryEntry[], entry: HistoryEntry): HistoryEntry[] {
  return [entry, ...list].slice(0, MAX_HISTORY)
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2024-03-05 09:07:02" in local time; empty for a date that cannot be read. */
export function historyDateText(iso: string): string {
  const date = new Date(iso)
  if (iso === '' || Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** The catalogue's words of a level text: "Level", "— 十字需要" and "步" in the level's plural form. */
export interface LevelWords {
  level: string
  step1: string
  step2: string
}

/** "Level 4 — 十字需要 4 步" with the catalogue's words. */
export function levelText(level: number, words: LevelWords): string {
  return `${words.level} ${level} ${words.step1} ${level} ${words.step2}`
}
