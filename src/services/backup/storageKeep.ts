import { whenIdle } from '@/platform/busyActivity'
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
  // Some browsers answer with a prompt of their own: never in the middle of the next solve.
  if ((await isStoragePersisted()) === false) {
    await whenIdle()
    await requestStoragePersistence()
  }
}
