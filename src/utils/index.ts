import { kvStore } from '@/platform/kvStore'
import { log } from '@/platform/log'

/** Writes the JSON text of a value under the key; failures are logged and swallowed. Tells whether it was written. */
export function setStorage(key: string, value: unknown): boolean {
  try {
    log('log', 'at utils/index:67', `[Storage] Setting ${key}:`, value)
    kvStore().setItem(key, JSON.stringify(value))
    return true
  } catch (error) {
    log('error', 'at utils/index:70', 'Storage set error:', error)
    return false
  }
}

/**
 * Reads and parses the JSON value under the key. Missing or empty text, a
 * failing store or text that is not JSON give the default. The shape of the
 * result is the caller's to check.
 */
export function getStorage<T = unknown>(key: string, defaultValue?: T): unknown {
  const read = readStorage(key)
  return read.ok && read.value !== undefined ? read.value : defaultValue
}

/** A read that tells a store that failed apart from a key that holds nothing usable. */
export type StorageRead = { ok: true; value: unknown } | { ok: false }

/**
 * Reads and parses the JSON value under the key. Missing, empty or unparsable text gives
 * `{ ok: true, value: undefined }`; only a store that throws gives `{ ok: false }`, so callers can
 * refuse to write over data they could not see.
 */
export function readStorage(key: string): StorageRead {
  let text: string | null
  try {
    text = kvStore().getItem(key)
    log('log', 'at utils/index:83', `[Storage] Getting ${key}:`, text)
  } catch (error) {
    log('error', 'at utils/index:86', 'Storage get error:', error)
    return { ok: false }
  }
  if (text === null || text === '') return { ok: true, value: undefined }
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch (error) {
    log('error', 'at utils/index:86', 'Storage get error:', error)
    return { ok: true, value: undefined }
  }
}
