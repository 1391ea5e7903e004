// The one notice of a store that refuses writes: shown once per run, never over a running timer.
import { t } from '@/locale'
import { showToast } from '@/platform/dialogs'
import { navigateTo } from '@/platform/navigation'
import { onStoredWriteFailure, type WriteFailure } from '@/platform/storedRecords'

// Long enough to read the advice and take the button.
const NOTICE_MS = 8000
const BACKUP_SCREEN = '/pages/backup/index'

let shown = false

/** Tells the user, once per run and once nothing is being timed, that new records are not being saved. */
export function reportStorageFailure(failure: WriteFailure): void {
  if (shown) return
  shown = true
  // Waits for idle, and steps aside again should a solve start while it shows.
  showToast({
    whenIdle: true,
    title: t(failure === 'full' ? 'storage.full' : 'storage.failed'),
    duration: NOTICE_MS,
    action: { text: t('backup.title'), run: () => void navigateTo(BACKUP_SCREEN) },
  })
}

/** Routes every refused write of the records layer to the notice; returns the unsubscribe. */
export function watchStorageFailures(): () => void {
  return onStoredWriteFailure((failure) => reportStorageFailure(failure))
}

/** Lets the notice show again (tests). */
export function resetStorageNotice(): void {
  shown = false
}
