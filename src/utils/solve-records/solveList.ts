import { clock } from '@/platform/clock'
import { random } from '@/platform/random'
import { readStorage, setStorage } from '../index'
import { normaliseSolveEntries, type NormaliseDeps } from './normalise'
import { createSolveId } from './solveId'
import { SOLVE_LIST_CAP, SOLVE_LIST_KEYS, type SolveRecord, type SolveTrainer } from './types'

/** How one trainer's list is loaded beyond the shared rules. */
export interface LoadSolveListOptions {
  /**
   * A one-time rewrite of the normalised records before they are checked and saved (the ZBLS code
   * remap); changes the records in place and tells whether it changed any.
   */
  upgrade?: (records: SolveRecord[]) => boolean
  /** Keeps only the records whose code passes; a dropped record is saved away (ZBLS drops unknown codes). */
  keep?: (itemCode: string) => boolean
  /** @default the platform's wall clock and random source */
  deps?: NormaliseDeps
}

/** A loaded list, with what loading found and did. */
export interface LoadedSolveList {
  records: SolveRecord[]
  /**
   * False when the store could not be read: the records are an empty stand-in and nothing was
   * written, so a passing fault never replaces the stored list.
   */
  intact: boolean
  /** Undefined when the stored list was current; else whether writing the normalised list back worked. */
  saved?: boolean
}

/** The platform's clock and random source, as normalising and adding need them. */
function platformSolveDeps(): NormaliseDeps {
  return { now: () => clock().now(), newId: () => createSolveId(clock().now(), random()) }
}

function newest(records: SolveRecord[]): SolveRecord[] {
  return records.length > SOLVE_LIST_CAP ? records.slice(records.length - SOLVE_LIST_CAP) : records
}

type Source = { entries: unknown[]; fromEarlier: boolean } | null

function readSource(trainer: SolveTrainer): Source {
  const keys = SOLVE_LIST_KEYS[trainer]
  const current = readStorage(keys.list)
  if (!current.ok) return null
  if (Array.isArray(current.value)) return { entries: current.value, fromEarlier: false }
  const earlier = readStorage(keys.earlier)
  if (!earlier.ok) return null
  if (!Array.isArray(earlier.value)) return { entries: [], fromEarlier: false }
  return { entries: earlier.value, fromEarlier: keys.earlierEmptyCounts || earlier.value.length > 0 }
}

/**
 * Reads a trainer's list (or its earlier key when the list key holds no array), brings every entry
 * to the current shape, keeps the newest 400, and writes the list back whole when anything changed
 * or it came from the earlier key.
 */
export function loadSolveList(trainer: SolveTrainer, options: LoadSolveListOptions = {}): LoadedSolveList {
  const source = readSource(trainer)
  if (!source) return { records: [], intact: false }
  const normalised = normaliseSolveEntries(source.entries, trainer, options.deps ?? platformSolveDeps())
  let records = normalised.records
  let changed = normalised.changed
  if (options.upgrade?.(records)) changed = true
  if (options.keep) {
    const kept = records.filter((record) => options.keep?.(record.itemCode))
    changed ||= kept.length !== records.length
    records = kept
  }
  const capped = newest(records)
  changed ||= capped.length !== records.length
  if (!changed && !source.fromEarlier) return { records: capped, intact: true }
  return { records: capped, intact: true, saved: setStorage(SOLVE_LIST_KEYS[trainer].list, capped) }
}

/** A finished solve as the timer reports it, with the case and setup it was for. */
export interface NewSolve {
  itemCode: string
  setupAlgo: string
  timeMs: number
  timeText: string
}

/** The record for a new solve, dated and named now. */
export function createSolveRecord(solve: NewSolve, deps: NormaliseDeps = platformSolveDeps()): SolveRecord {
  return {
    id: deps.newId(),
    itemCode: solve.itemCode,
    setupAlgo: solve.setupAlgo,
    timeMs: Math.max(0, Math.round(solve.timeMs)),
    timeConsume: solve.timeText,
    date: new Date(deps.now()).toISOString(),
  }
}

/** The list with the record appended and only the newest 400 kept; `save` writes it. */
export function appendSolveRecord(records: readonly SolveRecord[], record: SolveRecord): SolveRecord[] {
  return newest([...records, record])
}

/** The list without the record of that id. */
export function removeSolveRecord(records: readonly SolveRecord[], id: string): SolveRecord[] {
  return records.filter((record) => record.id !== id)
}

/** Writes a trainer's whole list; tells whether it was written. */
export function saveSolveList(trainer: SolveTrainer, records: readonly SolveRecord[]): boolean {
  return setStorage(SOLVE_LIST_KEYS[trainer].list, records)
}

/** Empties a trainer's list in storage (and the earlier key where an old list would come back from it). */
export function clearStoredSolveList(trainer: SolveTrainer): boolean {
  const keys = SOLVE_LIST_KEYS[trainer]
  const saved = setStorage(keys.list, [])
  if (keys.clearEarlier) setStorage(keys.earlier, [])
  return saved
}
