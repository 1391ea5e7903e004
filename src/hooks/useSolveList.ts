import { getCurrentScope, onScopeDispose, shallowRef, type Ref } from 'vue'
import { onStoredChange, type ChangeOutcome } from '@/platform/storedRecords'
import { keepStorageAfterSolve } from '@/services/backup/storageKeep'
import {
  clearStoredSolveList,
  createSolveRecord,
  deleteStoredSolve,
  loadSolveList,
  SOLVE_LIST_KEYS,
  storeSolveRecord,
  type LoadSolveListOptions,
  type NewSolve,
  type SolveRecord,
  type SolveTrainer,
} from '@/utils/solve-records'

export interface UseSolveListReturn {
  /** The trainer's records, oldest first, as stored now (with solves still waiting for space). */
  records: Readonly<Ref<readonly SolveRecord[]>>
  /** Reads the list again from storage. */
  reload: () => void
  /** Records a solve; resolves true once it is stored. */
  add: (solve: NewSolve) => Promise<boolean>
  /** Deletes the record of that id. */
  remove: (id: string) => Promise<boolean>
  /** Empties the list. */
  clear: () => Promise<boolean>
}

/**
 * One trainer's solve list as reactive screen state. Every change goes to the records layer as
 * a change of the list stored now, so another tab's solves are never written over; the list
 * follows what other tabs write.
 */
export function useSolveList(trainer: SolveTrainer, options: LoadSolveListOptions = {}): UseSolveListReturn {
  const records = shallowRef<readonly SolveRecord[]>([])

  function reload(): void {
    records.value = loadSolveList(trainer, options)
  }

  function settle(outcome: ChangeOutcome<SolveRecord[]>): boolean {
    records.value = outcome.value
    return outcome.saved
  }

  const keys = SOLVE_LIST_KEYS[trainer]
  const stop = onStoredChange([keys.list, keys.earlier], reload)
  if (getCurrentScope()) onScopeDispose(stop)

  return {
    records,
    reload,
    async add(solve) {
      const record = createSolveRecord(solve, options.deps)
      // Shown at once; the stored list (with other tabs' solves) replaces it when the write lands.
      records.value = [...records.value, record]
      const saved = settle(await storeSolveRecord(trainer, record, options))
      if (saved) void keepStorageAfterSolve()
      return saved
    },
    remove: async (id) => settle(await deleteStoredSolve(trainer, id, options)),
    clear: async () => settle(await clearStoredSolveList(trainer, options)),
  }
}
