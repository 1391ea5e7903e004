import { t } from '@/locale'
import { setClipboardText } from '@/platform/clipboard'
import { showModal, showToast } from '@/platform/dialogs'
import { getSystemOpener, openInNewWindow } from '@/platform/externalUrl'
import { log } from '@/platform/log'

/** Copies the link and says so: "链接已复制" on success, "无法打开链接" on failure. */
export async function copyLink(url: string): Promise<boolean> {
  try {
    await setClipboardText(url)
    showToast({ title: t('common.linkCopied'), icon: 'success' })
    return true
  } catch (error) {
    log('warn', 'at services/externalLink:14', 'Copy link failed:', error)
    showToast({ title: t('common.openLinkFailed'), icon: 'none' })
    return false
  }
}

/** The dialog offered when a link cannot be opened: the link, with "复制链接" and "取消". */
export async function offerLinkCopy(url: string): Promise<void> {
  const { confirm } = await showModal({
    title: t('common.openLinkFailed'),
    content: url,
    confirmText: t('common.copyLink'),
    cancelText: t('common.cancel'),
  })
  if (confirm) await copyLink(url)
}

/**
 * Starts opening an outside link: the system opener's later report when the shell has one and it
 * gives one, else whether a new detached window opened. A step that throws moves on to the next.
 */
function startOpen(url: string): Promise<void> | boolean {
  try {
    const reported = getSystemOpener()?.(url)
    if (reported) return reported
  } catch (error) {
    log('warn', 'at services/externalLink:40', 'System open failed:', error)
  }
  try {
    return openInNewWindow(url)
  } catch (error) {
    log('warn', 'at services/externalLink:45', 'Window open failed:', error)
    return false
  }
}

/**
 * Opens an outside link: the system opener when the shell has one, else a new
 * detached window, else the copy dialog. A step that throws moves on to the
 * next; a system opener that reports a failure later gets the copy dialog.
 */
export async function openExternalLink(url: string): Promise<void> {
  const started = startOpen(url)
  if (typeof started === 'boolean') {
    if (!started) await offerLinkCopy(url)
    return
  }
  try {
    await started
  } catch (error) {
    log('warn', 'at services/externalLink:64', 'System open failed:', error)
    await offerLinkCopy(url)
  }
}

/**
 * Opens an outside link with toasts only: the system opener (a later failure says "无法打开链接"),
 * else a new detached window, else the link goes straight to the clipboard. A throwing step moves to
 * the next.
 */
export async function openLinkOrCopy(url: string): Promise<void> {
  const started = startOpen(url)
  if (typeof started === 'boolean') {
    if (!started) await copyLink(url)
    return
  }
  started.catch((error: unknown) => {
    log('warn', 'at services/externalLink:81', 'System open failed:', error)
    showToast({ title: t('common.openLinkFailed'), icon: 'none' })
  })
}
