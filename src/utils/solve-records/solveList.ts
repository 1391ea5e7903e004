import { clock } from '@/platform/clock'
import { random } from '@/platform/random'
import { changeStored, loadStored, type ChangeOutcome, type StoredShape } from '@/platform/storedRecords'
import { peekStored } from '@/platform/storedPeek'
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

/** The platform's clock and random source, as normalising and adding need them. */
function platformSolveDeps(): NormaliseDeps {
  return { now: () => clock().now(), newId: () => createSolveId(clock().now(), random()) }
}

/** The newest 400 records: the cap of every solve list, applied by the records layer on every write. */
export function newestSolves(records: readonly SolveRecord[]): SolveRecord[] {
  return records.length > SOLVE_LIST_CAP ? records.slice(records.length - SOLVE_LIST_CAP) : [...records]
}

type Source = { entries: unknown[]; fromEarlier: boolean; unreadable?: boolean }

function readSource(trainer: SolveTrainer, stored: unknown): Source {
  if (Array.isArray(stored)) return { entries: stored, fromEarlier: false }
  const keys = SOLVE_LIST_KEYS[trainer]
  const earlier = peekStored(keys.earlier)
  if (!earlier.ok) return { entries: [], fromEarlier: false, unreadable: true }
  if (!Array.isArray(earlier.value)) return { entries: [], fromEarlier: false }
  return { entries: earlier.value, fromEarlier: keys.earlierEmptyCounts || earlier.value.length > 0 }
}

/**
 * The stored form of a trainer's list: the list key (or its earlier key when the list key holds no
 * array), every entry brought to the current shape with unique ids, the newest 400 kept. Anything
 * repaired, or a list taken from the earlier key, is written back under the list key.
 */
export function solveListShape(trainer: SolveTrainer, options: LoadSolveListOptions = {}): StoredShape<SolveRecord[]> {
  return {
    key: SOLVE_LIST_KEYS[trainer].list,
    read(stored) {
      const source = readSource(trainer, stored)
      const normalised = normaliseSolveEntries(source.entries, trainer, options.deps ?? platformSolveDeps())
      let records = normalised.records
      let repaired = normalised.changed || source.fromEarlier
      if (options.upgrade?.(records)) repaired = true
      if (options.keep) {
        const kept = records.filter((record) => options.keep?.(record.itemCode))
        repaired ||= kept.length !== records.length
        records = kept
      }
      const capped = newestSolves(records)
      return { value: capped, repaired: repaired || capped.length !== records.length, unreadable: source.unreadable }
    },
    limit: newestSolves,
  }
}

/** Reads a trainer's list now, in its current shape (repairs are written back in the background). */
export function loadSolveList(trainer: SolveTrainer, options: LoadSolveListOptions = {}): SolveRecord[] {
  return loadStored(solveListShape(trainer, options))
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

/** The list with the record appended unless one of its id is there already; the cap is the layer's. */
export function appendSolveRecord(records: readonly SolveRecord[], record: SolveRecord): SolveRecord[] {
  return records.some((stored) => stored.id === record.id) ? [...records] : [...records, record]
}

/** The list without the record of that id. */
export function removeSolveRecord(records: readonly SolveRecord[], id: string): SolveRecord[] {
  return records.filter((record) => record.id !== id)
}

/** Appends the record to the list stored now; resolves with the stored list and whether it was saved. */
export function storeSolveRecord(trainer: SolveTrainer, record: SolveRecord, options: LoadSolveListOptions = {}): Promise<ChangeOutcome<SolveRecord[]>> {
  return changeStored(solveListShape(trainer, options), (records) => appendSolveRecord(records, record))
}

/** Deletes the record of that id from the list stored now. */
export function deleteStoredSolve(trainer: SolveTrainer, id: string, options: LoadSolveListOptions = {}): Promise<ChangeOutcome<SolveRecord[]>> {
  return changeStored(solveListShape(trainer, options), (records) => removeSolveRecord(records, id))
}

const earlierListShape = (key: string): StoredShape<unknown[]> => ({
  key,
  read: (stored) => ({ value: Array.isArray(stored) ? stored : [], repaired: false }),
})

/** Empties a trainer's list in storage (and the earlier key where an old list would come back from it). */
export async function clearStoredSolveList(trainer: SolveTrainer, options: LoadSolveListOptions = {}): Promise<ChangeOutcome<SolveRecord[]>> {
  const keys = SOLVE_LIST_KEYS[trainer]
  if (keys.clearEarlier) await changeStored(earlierListShape(keys.earlier), () => [])
  return changeStored(solveListShape(trainer, options), () => [])
}
