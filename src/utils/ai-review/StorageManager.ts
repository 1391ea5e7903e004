import { kvStore, type KeyValueStore } from '@/platform/kvStore'
import { log } from '@/platform/log'

/** JSON and text access to the key-value store that never throws. */
export class StorageManager {
  constructor(private readonly store: () => KeyValueStore = kvStore) {}

  /** The stored value, JSON-decoded; absent, empty or undecodable values give the fallback. */
  read(key: string, fallback: unknown): unknown {
    try {
      const stored = this.store().getItem(key)
      if (stored === null || stored === '') return fallback
      return JSON.parse(stored) as unknown
    } catch {
      return fallback
    }
  }

  /** Stores the JSON of the value; false (and an error line) when the store refuses. */
  write(key: string, value: unknown): boolean {
    try {
      this.store().setItem(key, JSON.stringify(value))
      return true
    } catch (error) {
      log('error', 'at utils/ai-review/StorageManager:26', `[StorageManager] write "${key}":`, error)
      return false
    }
  }

  /** The stored text when it is non-empty, else the fallback. */
  readString(key: string, fallback = ''): string {
    try {
      const stored = this.store().getItem(key)
      return typeof stored === 'string' && stored !== '' ? stored : fallback
    } catch {
      return fallback
    }
  }

  /** Stores the value as text; false when the store refuses. */
  writeString(key: string, value: string | undefined): boolean {
    try {
      this.store().setItem(key, value ?? '')
      return true
    } catch {
      return false
    }
  }
}

let shared: StorageManager | undefined

/** The one shared instance, created on first use. */
export function storageManager(): StorageManager {
  shared ??= new StorageManager()
  return shared
}
