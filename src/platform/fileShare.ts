import { log } from './log'

export type FileHandOff = 'shared' | 'downloaded' | 'cancelled'

/**
 * Hands a text file to the user: through the system share sheet where the browser
 * can share files (phones), else as a download. A share the user dismisses is
 * 'cancelled'; a share that fails otherwise falls back to the download.
 */
export async function shareOrDownloadFile(name: string, text: string, type = 'application/json'): Promise<FileHandOff> {
  const file = new File([text], name, { type })
  const nav = globalThis.navigator
  if (typeof nav?.canShare === 'function' && typeof nav.share === 'function' && nav.canShare({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: name })
      return 'shared'
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
      log('warn', 'at platform/fileShare:19', 'File share failed, downloading instead:', error)
    }
  }
  downloadFile(file)
  return 'downloaded'
}

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file)
  const link = globalThis.document.createElement('a')
  link.href = url
  link.download = file.name
  link.rel = 'noopener'
  link.style.display = 'none'
  globalThis.document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has its own copy once it started; the address is not needed after this turn.
  globalThis.setTimeout(() => URL.revokeObjectURL(url), 0)
}
