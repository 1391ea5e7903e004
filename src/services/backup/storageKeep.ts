import { isStoragePersisted, requestStoragePersistence } from '@/platform/storagePersistence'

let asked = false

/**
 * Asks the browser, once per run, to keep the app's storage, so that solves are
 * not cleared when the device runs short of space. Called after a solve is recorded;
 * a browser that keeps it already is not asked again.
 */
export async function keepStorageAfterSolve(): Promise<void> {
  if (asked) return
  asked = true
  if ((await isStoragePersisted()) === false) await requestStoragePersistence()
}
