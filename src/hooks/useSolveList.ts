import { shallowRef, type Ref } from 'vue'
import { keepStorageAfterSolve } from '@/services/backup/storageKeep'
import {
  appendSolveRecord,
  clearStoredSolveList,
  createSolveRecord,
  loadSolveList,
  removeSolveRecord,
  saveSolveList,
  type LoadSolveListOptions,
  type NewSolve,
  type SolveRecord,
  type SolveTrainer,
} from '@/utils/solve-records'

export interface UseSolveListReturn {
  /** The trainer's records, oldest first. */
  records: Readonly<Ref<readonly SolveRecord[]>>
  /** Reads the list again from storage (normalising and rewriting it when needed). */
  reload: () => void
  /** Appends a solve and saves the list. */
  add: (solve: NewSolve) => void
  /** Deletes the record of that id and saves the list. */
  remove: (id: string) => void
  /** Empties the list in memory and in storage. */
  clear: () => void
}

/**
 * One trainer's solve list as reactive screen state. While the store cannot be read, changes stay
 * in memory: writing then would replace a stored list that was never seen.
 */
export function useSolveList(trainer: SolveTrainer, options: LoadSolveListOptions = {}): UseSolveListReturn {
  const records = shallowRef<readonly SolveRecord[]>([])
  let intact = false

  function reload(): void {
    const loaded = loadSolveList(trainer, options)
    intact = loaded.intact
    records.value = loaded.records
  }

  // A change made after a failed read first looks again; only a list it could read is written,
  // with the solves kept in memory meanwhile added after the stored ones.
  function change(next: (current: readonly SolveRecord[]) => SolveRecord[]): void {
    if (!intact) {
      const loaded = loadSolveList(trainer, options)
      intact = loaded.intact
      if (intact) {
        const stored = new Set(loaded.records.map((record) => record.id))
        records.value = [...loaded.records, ...records.value.filter((record) => !stored.has(record.id))]
      }
    }
    records.value = next(records.value)
    if (intact) saveSolveList(trainer, records.value)
  }

  return {
    records,
    reload,
    add(solve) {
      change((current) => appendSolveRecord(current, createSolveRecord(solve, options.deps)))
      void keepStorageAfterSolve()
    },
    remove: (id) => change((current) => removeSolveRecord(current, id)),
    clear() {
      if (!intact) intact = loadSolveList(trainer, options).intact
      records.value = []
      if (intact) clearStoredSolveList(trainer)
    },
  }
}
