import { shallowRef, type Ref } from 'vue'
import { readStorageStatus, requestStoragePersistence, type StorageStatus } from '@/platform/storagePersistence'

export interface UseStorageStatusReturn {
  /** undefined until the first reading arrives. */
  status: Readonly<Ref<StorageStatus | undefined>>
  refresh: () => Promise<void>
  /** Asks the browser to keep the storage, then reads the status again; resolves with the browser's answer. */
  askToKeep: () => Promise<boolean>
}

/** Whether the browser keeps the app's storage and how much is used, read on demand. */
export function useStorageStatus(): UseStorageStatusReturn {
  const status = shallowRef<StorageStatus>()
  async function refresh(): Promise<void> {
    status.value = await readStorageStatus()
  }
  return {
    status,
    refresh,
    async askToKeep() {
      const kept = await requestStoragePersistence()
      await refresh()
      return kept
    },
  }
}
