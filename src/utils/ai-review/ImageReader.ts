import { log } from '@/platform/log'

/**
 * What the platform offers for reading a local file; each member is optional
 * because shells differ. `resolveLocalFile` is the native file access (a path
 * to a file entry), `fetchLocalBlob` a GET of the file's address inside the
 * web view, `readFileBase64` the file manager.
 */
export interface LocalFileAccess {
  resolveLocalFile?: (path: string) => Promise<Blob>
  fetchLocalBlob?: (path: string) => Promise<Blob>
  readFileBase64?: (path: string) => Promise<string>
  blobToDataUrl: (blob: Blob) => Promise<string>
}

/** The lines "[<elapsed>ms] <step>" of the current send's image reading. */
export interface ReadTrace {
  lines: string[]
  startedAt: number
}

/** Empties the trace and starts its clock (a send begins). */
export function startReadTrace(trace: ReadTrace, now: number): void {
  trace.lines.length = 0
  trace.startedAt = now
}

/** Adds "[<elapsed>ms] <line>" to the trace (0 ms while its clock has not started) and gives that entry. */
export function addTraceLine(trace: ReadTrace, line: string, now: () => number): string {
  const entry = `[${trace.startedAt ? Math.round(now() - trace.startedAt) : 0}ms] ${line}`
  trace.lines.push(entry)
  return entry
}

/** The type of a picture by its extension; JPEG when unknown. */
export function imageTypeOf(path: string): string {
  const lowered = path.toLowerCase()
  for (const [extension, type] of [['.png', 'image/png'], ['.webp', 'image/webp'], ['.gif', 'image/gif'], ['.bmp', 'image/bmp'], ['.heic', 'image/heic']]) {
    if (lowered.endsWith(extension as string)) return type as string
  }
  return 'image/jpeg'
}

type Step = (line: string) => void

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

async function viaNativeAccess(path: string, access: LocalFileAccess, step: Step): Promise<string> {
  let blob: Blob
  try {
    blob = await (access.resolveLocalFile as (p: string) => Promise<Blob>)(path)
  } catch (error) {
    throw new Error(`解析本地文件失败: ${reason(error)}`)
  }
  step(`native file: ${blob.size} bytes`)
  let dataUrl: string
  try {
    dataUrl = await access.blobToDataUrl(blob)
  } catch {
    throw new Error('FileReader读取图片失败')
  }
  if (!dataUrl) throw new Error('读取图片返回空数据')
  return dataUrl
}

async function viaFetch(path: string, access: LocalFileAccess, step: Step, failure?: string): Promise<string> {
  let blob: Blob
  try {
    blob = await (access.fetchLocalBlob as (p: string) => Promise<Blob>)(path)
  } catch {
    throw new Error(failure ?? 'XHR读取图片失败')
  }
  step(`fetched blob: ${blob.size} bytes`)
  if (blob.size === 0) throw new Error(failure ?? 'XHR读取图片返回空')
  const dataUrl = await access.blobToDataUrl(blob).catch(() => '')
  if (!dataUrl) throw new Error(failure ?? 'Blob转dataUrl返回空数据')
  return dataUrl
}

async function viaFileManager(path: string, access: LocalFileAccess, step: Step, failure?: string): Promise<string> {
  let base64: string
  try {
    base64 = await (access.readFileBase64 as (p: string) => Promise<string>)(path)
  } catch (error) {
    throw new Error(failure ?? `readFile失败: ${reason(error)}`)
  }
  step(`file manager: ${base64.length} base64 characters`)
  if (!base64) throw new Error(failure ?? 'readFile返回空数据')
  return `data:${imageTypeOf(path)};base64,${base64}`
}

/**
 * Reads a local picture into a "data:" URL, trying the native file access,
 * then a fetch of the file inside the web view, then the file manager, each
 * only when the one before failed. Every step goes to the read trace.
 */
export async function readLocalImage(path: string, access: LocalFileAccess, trace: ReadTrace, now: () => number): Promise<string> {
  const step: Step = (line) => log('log', 'at utils/ai-review/ImageReader:96', '[AI-IMG-DEBUG]', addTraceLine(trace, line, now))
  step(`read ${path.split('/').pop() ?? ''}`)
  const methods: Array<[string, () => Promise<string>]> = []
  if (access.resolveLocalFile) {
    methods.push(['native', () => viaNativeAccess(path, access, step)])
    if (access.fetchLocalBlob) methods.push(['fetch', () => viaFetch(path, access, step)])
    if (access.readFileBase64) methods.push(['fileManager', () => viaFileManager(path, access, step)])
  } else if (access.readFileBase64) {
    methods.push(['fileManager', () => viaFileManager(path, access, step, '读取图片失败')])
  } else if (access.fetchLocalBlob) {
    methods.push(['fetch', () => viaFetch(path, access, step, '读取图片失败')])
  }
  if (methods.length === 0) {
    step('no way to read local files')
    throw new Error('当前环境不支持读取本地图片')
  }
  const failures: string[] = []
  for (const [name, method] of methods) {
    try {
      const dataUrl = await method()
      step(`${name}: ok, ${dataUrl.length} characters`)
      return dataUrl
    } catch (error) {
      const text = reason(error)
      step(`${name} failed: ${text}`)
      failures.push(`${name}: ${text}`)
    }
  }
  if (methods.length === 1) throw new Error(failures[0]?.replace(/^[^:]+: /, '') ?? '读取图片失败')
  throw new Error(`读取图片失败: ${failures.join('; ')}`)
}
