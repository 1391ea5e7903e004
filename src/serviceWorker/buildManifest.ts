/** What the build tells its worker: an id for this build and every served file with a short hash of its content. */
export interface BuildManifest {
  id: string
  /** Absolute path ("/assets/index-1a2b.js") to the content hash of that file. */
  files: Record<string, string>
}

/**
 * The text the build replaces with the manifest's JSON inside the worker's
 * bundle; it must occur exactly once there.
 */
export const MANIFEST_PLACEHOLDER = '__TORVANE_BUILD_MANIFEST__'

/** Hex digits of a file's SHA-256 that the manifest keeps: enough to tell any two versions of a file apart. */
export const CONTENT_HASH_LENGTH = 12

/** Reads the manifest the build injected; an empty one when the worker runs unbuilt. */
export function parseBuildManifest(injected: string): BuildManifest {
  try {
    const value = JSON.parse(injected) as Partial<BuildManifest>
    if (typeof value.id === 'string' && value.files && typeof value.files === 'object') return { id: value.id, files: value.files }
  } catch {
    // Not injected: a development run.
  }
  return { id: 'dev', files: {} }
}
