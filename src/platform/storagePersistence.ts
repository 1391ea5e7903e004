import { log } from './log'

/** How the browser treats the app's storage: kept (not cleared under pressure) or not, and the space used. */
export interface StorageStatus {
  /** undefined when the browser cannot tell. */
  persisted: boolean | undefined
  usage: number | undefined
  quota: number | undefined
}

const storageManager = () => globalThis.navigator?.storage

/** Whether the browser keeps the app's storage; undefined when it cannot tell. */
export async function isStoragePersisted(): Promise<boolean | undefined> {
  try {
    const manager = storageManager()
    return typeof manager?.persisted === 'function' ? await manager.persisted() : undefined
  } catch (error) {
    log('warn', 'at platform/storagePersistence:19', 'Storage persisted() failed:', error)
    return undefined
  }
}

/** Asks the browser to keep the app's storage; resolves with its answer (false when it cannot). */
export async function requestStoragePersistence(): Promise<boolean> {
  try {
    const manager = storageManager()
    return typeof manager?.persist === 'function' ? await manager.persist() : false
  } catch (error) {
    log('warn', 'at platform/storagePersistence:30', 'Storage persist() failed:', error)
    return false
  }
}

/** Whether the storage is kept and how much of the quota is used. */
export async function readStorageStatus(): Promise<StorageStatus> {
  let usage: number | undefined
  let quota: number | undefined
  try {
    const manager = storageManager()
    if (typeof manager?.estimate === 'function') ({ usage, quota } = await manager.estimate())
  } catch (error) {
    log('warn', 'at platform/storagePersistence:43', 'Storage estimate() failed:', error)
  }
  return { persisted: await isStoragePersisted(), usage, quota }
}
