import { forgetAppFileUrl } from './appFileUrl'
import { clock } from './clock'
import { random } from './random'

/**
 * The app's own file store: picked and saved pictures live under app paths
 * ("/app-files/<folder>/<name>") in the origin-private file system, or in
 * memory for the session where that is missing.
 */
export interface FileStore {
  write(path: string, data: Blob): Promise<void>
  read(path: string): Promise<Blob>
  remove(path: string): Promise<void>
  /** The files directly in a folder ("tmp", "saved"), with their last change in ms; none when it is missing. */
  list(folder: string): Promise<Array<{ path: string; modified: number }>>
}

export const APP_FILES = '/app-files/'
const TEMP_FOLDER = 'tmp'
/** The folder of pictures kept with sent messages. */
export const SAVED_FOLDER = 'saved'

function parts(path: string): string[] {
  if (!path.startsWith(APP_FILES)) throw new Error(`不是应用文件路径: ${path}`)
  const segments = path.slice(APP_FILES.length).split('/')
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) throw new Error(`无效的文件路径: ${path}`)
  return segments
}

function privateFileSystem(): FileStore | undefined {
  const storage = globalThis.navigator?.storage
  if (typeof storage?.getDirectory !== 'function') return undefined
  // The folder that holds the path's file and the file's name there; `create` makes missing folders.
  const locate = async (path: string, create: boolean) => {
    const segments = parts(path)
    let directory = await storage.getDirectory()
    for (const segment of segments.slice(0, -1)) directory = await directory.getDirectoryHandle(segment, { create })
    return { directory, name: segments.at(-1) as string }
  }
  return {
    async write(path, data) {
      const { directory, name } = await locate(path, true)
      const writable = await (await directory.getFileHandle(name, { create: true })).createWritable()
      await writable.write(data)
      await writable.close()
    },
    async read(path) {
      const { directory, name } = await locate(path, false)
      return (await directory.getFileHandle(name)).getFile()
    },
    async remove(path) {
      const { directory, name } = await locate(path, false)
      await directory.removeEntry(name)
    },
    async list(folder) {
      let directory: FileSystemDirectoryHandle
      try {
        directory = (await locate(`${APP_FILES}${folder}/x`, false)).directory
      } catch {
        return []
      }
      const files: Array<{ path: string; modified: number }> = []
      for await (const handle of (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'file') files.push({ path: `${APP_FILES}${folder}/${handle.name}`, modified: (await (handle as FileSystemFileHandle).getFile()).lastModified })
      }
      return files
    },
  }
}

/** A store in memory: tests, and browsers without a private file system. */
export function createMemoryFileStore(): FileStore & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>()
  const modified = new Map<string, number>()
  return {
    files,
    write: async (path, data) => {
      parts(path)
      files.set(path, data)
      modified.set(path, clock().now())
    },
    read: async (path) => {
      const file = files.get(path)
      if (!file) throw new Error(`文件不存在: ${path}`)
      return file
    },
    remove: async (path) => {
      files.delete(path)
      modified.delete(path)
    },
    list: async (folder) => {
      const prefix = `${APP_FILES}${folder}/`
      return [...files.keys()].filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/')).map((path) => ({ path, modified: modified.get(path) ?? 0 }))
    },
  }
}

let active: FileStore | undefined

/** The store in use: the private file system when there is one. */
export function fileStore(): FileStore {
  active ??= privateFileSystem() ?? createMemoryFileStore()
  return active
}

/** Replaces the store (tests); pass nothing to return to the browser's. */
export function setFileStore(next?: FileStore): void {
  active = next
}

/** Whether a reference is one of the app's own files. */
export function isAppFilePath(reference: string): boolean {
  return reference.startsWith(APP_FILES)
}

function uniqueName(name: string): string {
  const extension = /\.[a-z0-9]{1,5}$/i.exec(name)?.[0] ?? '.jpg'
  return `${clock().now().toString(36)}_${random().toString(36).slice(2, 8)}${extension.toLowerCase()}`
}

/** Whether a path is one of the temporary copies (picked and compressed pictures). */
export function isTempFilePath(reference: string): boolean {
  return reference.startsWith(`${APP_FILES}${TEMP_FOLDER}/`)
}

/** Keeps a picked file for this session; its path is what attachments hold. */
export async function saveTempFile(data: Blob, name: string): Promise<string> {
  const path = `${APP_FILES}${TEMP_FOLDER}/${uniqueName(name)}`
  await fileStore().write(path, data)
  return path
}

/** Saves a temporary file permanently and gives its new path. */
export async function saveFilePermanently(tempPath: string): Promise<string> {
  const path = `${APP_FILES}${SAVED_FOLDER}/${uniqueName(tempPath)}`
  await fileStore().write(path, await fileStore().read(tempPath))
  return path
}

/** Removes a saved or temporary file. */
export async function removeSavedFile(path: string): Promise<void> {
  forgetAppFileUrl(path)
  await fileStore().remove(path)
}

/**
 * Removes the temporary copies last changed more than `maxAge` ms ago: what a closed screen or
 * an ended run left behind, but none that `kept` names (a sent message whose saved copy never came).
 * Gives how many went; a file that cannot be removed is left.
 */
export async function removeStaleTempFiles(maxAge: number, kept: ReadonlySet<string> = new Set()): Promise<number> {
  const cutoff = clock().now() - maxAge
  const stale = (await fileStore().list(TEMP_FOLDER)).filter((file) => file.modified < cutoff && !kept.has(file.path))
  const removed = await Promise.allSettled(stale.map((file) => removeSavedFile(file.path)))
  return removed.filter((outcome) => outcome.status === 'fulfilled').length
}

/** Reads a file as a "data:" URL through the browser's file reader. */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
    reader.onerror = () => reject(reader.error ?? new Error('FileReader failed'))
    reader.readAsDataURL(blob)
  })
}

/** Fetches an app file through an address inside the web view. */
export async function fetchLocalBlob(path: string): Promise<Blob> {
  const address = URL.createObjectURL(await fileStore().read(path))
  try {
    return await (await globalThis.fetch(address)).blob()
  } finally {
    URL.revokeObjectURL(address)
  }
}

/** Reads an app file as base64 text. */
export async function readFileBase64(path: string): Promise<string> {
  const dataUrl = await blobToDataUrl(await fileStore().read(path))
  return dataUrl.slice(dataUrl.indexOf(',') + 1)
}
