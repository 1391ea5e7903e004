import type { BuildManifest } from './buildManifest'
import { sliceResponse } from './rangeResponse'

/** The part of a Cache the worker uses. */
export interface CacheLike {
  match(key: string): Promise<Response | undefined>
  put(key: string, response: Response): Promise<void>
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
}

const CACHE_PREFIX = 'torvane-'
const PRECACHE_BATCH = 16

/** The cache that holds one build's files. */
export function cacheNameOf(manifest: BuildManifest): string {
  return `${CACHE_PREFIX}${manifest.id}`
}

// Keys carry the content hash, so a later build can take over unchanged files
// from this one's cache instead of downloading them again.
function cacheKey(deps: OfflineCacheDeps, path: string): string {
  return `${deps.origin}${path}?__rev=${deps.manifest.files[path]}`
}

/** The build file that answers a path: itself, its ".html" page, a folder's index, or the app page for a navigation. */
export function precachedPath(manifest: BuildManifest, pathname: string, navigation: boolean): string | undefined {
  const candidates = [pathname, `${pathname}.html`, pathname.endsWith('/') ? `${pathname}index.html` : '']
  const found = candidates.find((candidate) => candidate !== '' && Object.hasOwn(manifest.files, candidate))
  if (found) return found
  return navigation && Object.hasOwn(manifest.files, '/index.html') ? '/index.html' : undefined
}

async function cachedFile(deps: OfflineCacheDeps, path: string): Promise<Response | undefined> {
  const cache = await deps.caches.open(cacheNameOf(deps.manifest))
  return cache.match(cacheKey(deps, path))
}

async function fromPrecache(deps: OfflineCacheDeps, request: Request, path: string): Promise<Response> {
  // Missing only while the install is still filling the cache or after an eviction.
  return (await cachedFile(deps, path)) ?? deps.fetch(request)
}

async function answerRange(deps: OfflineCacheDeps, request: Request, path: string, range: string): Promise<Response> {
  const cached = await cachedFile(deps, path)
  // A partial reply from the network goes straight to the page: it is never cached.
  return cached ? sliceResponse(cached, range) : deps.fetch(request)
}

/**
 * The worker's answer to a request: the build's own files come from its cache
 * (Range requests as slices of the cached file); anything else, and every
 * other origin, is left to the browser (undefined).
 */
export function handleFetch(deps: OfflineCacheDeps, request: Request): Promise<Response> | undefined {
  if (request.method !== 'GET') return undefined
  const url = new URL(request.url)
  if (url.origin !== deps.origin) return undefined
  const path = precachedPath(deps.manifest, url.pathname, request.mode === 'navigate')
  if (!path) return undefined
  const range = request.headers.get('Range')
  return range === null ? fromPrecache(deps, request, path) : answerRange(deps, request, path, range)
}

async function precacheFile(deps: OfflineCacheDeps, cache: CacheLike, older: CacheLike[], path: string): Promise<void> {
  const key = cacheKey(deps, path)
  if (await cache.match(key)) return
  for (const old of older) {
    const kept = await old.match(key)
    if (kept) {
      await cache.put(key, kept)
      return
    }
  }
  const response = await deps.fetch(new Request(`${deps.origin}${path}`, { cache: 'no-cache' }))
  if (response.status !== 200) throw new Error(`Precache of ${path} failed with status ${response.status}`)
  // A redirected response cannot answer a navigation: keep its body under a plain response.
  await cache.put(key, response.redirected ? new Response(await response.blob(), response) : response)
}

/**
 * Fills this build's cache with every file of the build; a failure fails the
 * install, and the browser tries again later.
 */
export async function precacheBuild(deps: OfflineCacheDeps): Promise<void> {
  const name = cacheNameOf(deps.manifest)
  const cache = await deps.caches.open(name)
  const olderNames = (await deps.caches.keys()).filter((key) => key.startsWith(CACHE_PREFIX) && key !== name)
  const older = await Promise.all(olderNames.map((key) => deps.caches.open(key)))
  const paths = Object.keys(deps.manifest.files)
  for (let i = 0; i < paths.length; i += PRECACHE_BATCH) {
    await Promise.all(paths.slice(i, i + PRECACHE_BATCH).map((path) => precacheFile(deps, cache, older, path)))
  }
}

/** Deletes the caches of every other build once this one is active. */
export async function dropOldCaches(deps: OfflineCacheDeps): Promise<void> {
  const keep = cacheNameOf(deps.manifest)
  for (const name of await deps.caches.keys()) {
    if (name.startsWith(CACHE_PREFIX) && name !== keep) await deps.caches.delete(name)
  }
}
