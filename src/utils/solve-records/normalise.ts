import { normalizeAlgorithm } from '../notation'
import { formatTimeText, parseTimeText } from '../timeText'
import { MAX_SOLVE_MS, setupIsCanonical, type SolveRecord, type SolveTrainer } from './types'

/** What normalising needs from outside: the current moment and fresh ids. */
export interface NormaliseDeps {
  /** Wall-clock epoch milliseconds. */
  now: () => number
  newId: () => string
}

/** One stored entry brought to the current shape; `changed` when the stored form must be rewritten. */
type NormalisedEntry = { record: SolveRecord; changed: boolean } | { record: null; changed: boolean }

function nonEmptyText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''
}

function blankFree(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

// Only numbers and numeric texts count: Number(null), Number('') and Number(true) would pass as 0 or 1.
function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

function readTimeMs(entry: Record<string, unknown>): { timeMs: number; changed: boolean } {
  let value = finiteNumber(entry.timeMs)
  let changed = false
  if (value === undefined) {
    changed = true
    value = finiteNumber(entry.time) ?? parseTimeText(blankFree(entry.timeConsume) || blankFree(entry.timeText))
  }
  // A time past a day is no solve: read the time text instead, or 0 like a negative time.
  if (value > MAX_SOLVE_MS) {
    changed = true
    value = parseTimeText(blankFree(entry.timeConsume) || blankFree(entry.timeText))
  }
  const timeMs = value < 0 || value > MAX_SOLVE_MS ? 0 : Math.round(value)
  return { timeMs, changed: changed || timeMs !== entry.timeMs }
}

/**
 * Brings one stored entry to the current record shape: the code from `itemCode` or the older
 * `caseId`, a new id when it has none, the time from `timeMs`, `time` or the time text, the text
 * from `timeConsume`, `timeText` or the time, the setup in the trainer's form, and a date. Entries
 * that are no object or have no code give no record.
 */
function normaliseSolveEntry(raw: unknown, trainer: SolveTrainer, deps: NormaliseDeps): NormalisedEntry {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return { record: null, changed: false }
  const entry = raw as Record<string, unknown>
  let changed = false

  let itemCode = nonEmptyText(entry.itemCode)
  if (itemCode === '') {
    itemCode = nonEmptyText(entry.caseId)
    changed = true
    if (itemCode === '') return { record: null, changed: true }
  }

  let id = nonEmptyText(entry.id)
  if (id === '') {
    id = deps.newId()
    changed = true
  }

  const time = readTimeMs(entry)
  changed ||= time.changed

  const timeConsume = blankFree(entry.timeConsume) || blankFree(entry.timeText) || formatTimeText(time.timeMs)
  changed ||= timeConsume !== entry.timeConsume

  const storedSetup = entry.setupAlgo
  const setupAlgo = setupIsCanonical(trainer)
    ? normalizeAlgorithm(typeof storedSetup === 'string' ? storedSetup : '')
    : typeof storedSetup === 'string'
      ? storedSetup
      : ''
  changed ||= setupAlgo !== storedSetup

  let date = typeof entry.date === 'string' ? entry.date : ''
  if (date === '') {
    date = new Date(deps.now()).toISOString()
    changed = true
  }

  return { record: { id, itemCode, setupAlgo, timeMs: time.timeMs, timeConsume, date }, changed }
}

/** Normalises every entry of a stored array in order; `changed` when any entry changed or was dropped. */
export function normaliseSolveEntries(
  entries: readonly unknown[],
  trainer: SolveTrainer,
  deps: NormaliseDeps,
): { records: SolveRecord[]; changed: boolean } {
  const records: SolveRecord[] = []
  let changed = false
  for (const raw of entries) {
    const result = normaliseSolveEntry(raw, trainer, deps)
    changed ||= result.changed
    if (result.record) records.push(result.record)
  }
  return { records, changed: withUniqueIds(records) || changed }
}

/**
 * Gives every later copy of an id a new one, in place, so that deleting one record never takes
 * its copies along. The new id is the old one with "-2", "-3", ... so every read of the same
 * stored list names the copies alike. Tells whether any id changed.
 */
export function withUniqueIds(records: SolveRecord[]): boolean {
  const seen = new Set<string>()
  let changed = false
  for (const record of records) {
    if (seen.has(record.id)) {
      let copy = 2
      while (seen.has(`${record.id}-${copy}`)) copy++
      record.id = `${record.id}-${copy}`
      changed = true
    }
    seen.add(record.id)
  }
  return changed
}
