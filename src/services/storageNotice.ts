// The one notice of a store that refuses writes: shown once per run, never over a running timer.
import { t } from '@/locale'
import { whenIdle } from '@/platform/busyActivity'
import { showToast } from '@/platform/dialogs'
import { navigateTo } from '@/platform/navigation'
import { onStoredWriteFailure, type WriteFailure } from '@/platform/storedRecords'

// Long enough to read the advice and take the button.
const NOTICE_MS = 8000
const BACKUP_SCREEN = '/pages/backup/index'

let shown = false

/** Tells the user, once per run and once nothing is being timed, that new records are not being saved. */
export async function reportStorageFailure(failure: WriteFailure): Promise<void> {
  if (shown) return
  shown = true
  await whenIdle()
  showToast({
    title: t(failure === 'full' ? 'storage.full' : 'storage.failed'),
    duration: NOTICE_MS,
    action: { text: t('backup.title'), run: () => void navigateTo(BACKUP_SCREEN) },
  })
}

/** Routes every refused write of the records layer to the notice; returns the unsubscribe. */
export function watchStorageFailures(): () => void {
  return onStoredWriteFailure((failure) => void reportStorageFailure(failure))
}

/** Lets the notice show again (tests). */
export function resetStorageNotice(): void {
  shown = false
}
