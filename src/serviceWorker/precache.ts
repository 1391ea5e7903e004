import { withBackoff } from './backoff'
import { cacheKey, cacheNameOf, otherBuildCaches, type CacheLike, type OfflineCacheDeps } from './cacheLayout'
import { fetchIntact, intactEntry } from './intactFiles'
import { isFetchedOnDemand } from './onDemandFiles'
import { forEachInParallel } from './parallel'

// Enough requests under way that a slow link, not its round trips, sets the pace; the
// browser queues what its connections cannot take yet.
const PRECACHE_WIDTH = 12
// A lost or refused request is tried again within the same visit before the install gives up.
const RETRY_DELAYS_MS = [500, 2_000, 6_000]

async function precacheFile(deps: OfflineCacheDeps, cache: CacheLike, older: CacheLike[], path: string): Promise<void> {
  const hash = deps.manifest.files[path] ?? ''
  const key = cacheKey(deps.origin, path, hash)
  if (await cache.match(key)) return
  for (const old of older) {
    const kept = await intactEntry(old, key, hash)
    if (kept) return cache.put(key, kept)
  }
  if (isFetchedOnDemand(path)) return
  await cache.put(key, await withBackoff(() => fetchIntact(deps, path), RETRY_DELAYS_MS, deps.sleep))
}

/**
 * Fills this build's cache with every file of the build but those fetched on
 * demand, each checked against its content hash. Files already kept (by an earlier try, or unchanged in an
 * older build) are not downloaded again. A file that cannot be had after the
 * retries fails the install; what was cached stays for the next try.
 */
export async function precacheBuild(deps: OfflineCacheDeps): Promise<void> {
  const cache = await deps.caches.open(cacheNameOf(deps.manifest))
  const older = await Promise.all((await otherBuildCaches(deps)).map((name) => deps.caches.open(name)))
  await forEachInParallel(Object.keys(deps.manifest.files), PRECACHE_WIDTH, (path) => precacheFile(deps, cache, older, path))
}
