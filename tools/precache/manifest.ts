import { createHash } from 'node:crypto'
import { CONTENT_HASH_LENGTH, MANIFEST_PLACEHOLDER, type BuildManifest } from '../../src/serviceWorker/buildManifest.ts'

export interface BuiltFile {
  /** Path inside the output folder, "/" separated, without a leading "/". */
  path: string
  bytes: Uint8Array
}

const hashOf = (data: Uint8Array | string) => createHash('sha256').update(data).digest('hex')

/** Whether a built file is served to the app (source maps and the worker itself are not precached). */
export function isPrecached(path: string, worker: string): boolean {
  return path !== worker && !path.endsWith('.map')
}

/**
 * The manifest of a build: each served file with a short hash of its bytes,
 * and a build id that changes whenever any file or the set of files changes.
 */
export function buildManifestOf(files: BuiltFile[]): BuildManifest {
  const entries = files
    .map((file): [string, string] => [`/${file.path}`, hashOf(file.bytes).slice(0, CONTENT_HASH_LENGTH)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return { id: hashOf(JSON.stringify(entries)).slice(0, 16), files: Object.fromEntries(entries) }
}

/** Puts the manifest into the worker's built source in place of the placeholder string literal. */
export function injectManifest(workerSource: string, manifest: BuildManifest): string {
  const literal = new RegExp(`(["'\`])${MANIFEST_PLACEHOLDER}\\1`, 'g')
  const found = workerSource.match(literal)?.length ?? 0
  if (found !== 1) throw new Error(`Expected the manifest placeholder once in the worker, found it ${found} times`)
  return workerSource.replace(literal, () => JSON.stringify(JSON.stringify(manifest)))
}

// What `injectManifest` leaves in the worker: the manifest's JSON as one string literal.
const INJECTED = /"\{\\"id\\":\\"[^"\\]+\\",\\"files\\":\{.*?\}\}"/

/** The manifest a built worker carries. */
export function readInjectedManifest(workerSource: string): BuildManifest {
  const literal = INJECTED.exec(workerSource)?.[0]
  if (!literal) throw new Error('No build manifest in the worker')
  return JSON.parse(JSON.parse(literal) as string) as BuildManifest
}

/** A built worker carrying another manifest in place of its own, as if the build had listed other files. */
export function replaceInjectedManifest(workerSource: string, manifest: BuildManifest): string {
  readInjectedManifest(workerSource)
  return workerSource.replace(INJECTED, () => JSON.stringify(JSON.stringify(manifest)))
}
