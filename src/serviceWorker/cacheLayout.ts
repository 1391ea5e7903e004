import type { BuildManifest } from './buildManifest'

/** The part of a Cache the worker uses. */
export interface CacheLike {
  match(key: string): Promise<Response | undefined>
  put(key: string, response: Response): Promise<void>
  delete(key: string): Promise<boolean>
  keys(key: string, options: { ignoreSearch: boolean }): Promise<ReadonlyArray<{ readonly url: string }>>
}

/** The part of CacheStorage the worker uses. */
export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>
  keys(): Promise<string[]>
  delete(name: string): Promise<boolean>
}

export interface OfflineCacheDeps {
  caches: CacheStorageLike
  fetch: (request: Request) => Promise<Response>
  /** The worker's own origin ("https://torvane.example"). */
  origin: string
  manifest: BuildManifest
  sleep: (ms: number) => Promise<void>
  /** Ids of the app's open windows, controlled or not. */
  windowClientIds: () => Promise<string[]>
}

const CACHE_PREFIX = 'torvane-'
const REVISION = '__rev'

/** The cache that holds one build's files. */
export function cacheNameOf(manifest: BuildManifest): string {
  return `${CACHE_PREFIX}${manifest.id}`
}

/** The caches of every other build of the app; caches that are not ours are left alone. */
export async function otherBuildCaches(deps: OfflineCacheDeps): Promise<string[]> {
  const own = cacheNameOf(deps.manifest)
  return (await deps.caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX) && name !== own)
}

// Keys carry the content hash, so a later build can take over unchanged files
// from this one's cache instead of downloading them again, and any copy can be checked.
export function cacheKey(origin: string, path: string, hash: string): string {
  return `${origin}${path}?${REVISION}=${hash}`
}

/** The content hash a cache key was written with. */
export function hashInKey(key: string): string | undefined {
  return new URL(key).searchParams.get(REVISION) ?? undefined
}
