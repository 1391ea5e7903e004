import { cacheKey, cacheNameOf, type CacheLike, type OfflineCacheDeps } from './cacheLayout'
import { contentHashOf } from './contentHash'

// A body left unread keeps its connection (and the HTTP cache's entry for the address) busy, so a
// later try of the same file could wait on it for good.
async function discard(response: Response): Promise<undefined> {
  await response.body?.cancel().catch(() => undefined)
  return undefined
}

/**
 * A whole, decoded copy of a 200 response whose body has the expected content
 * hash; undefined for anything else (an error page, a sign-in page of a public
 * network, a truncated or damaged body).
 */
export async function intactCopy(response: Response, expected: string): Promise<Response | undefined> {
  if (response.status !== 200) return discard(response)
  const body = await response.arrayBuffer()
  if ((await contentHashOf(body)) !== expected) return undefined
  const headers = new Headers(response.headers)
  headers.delete('Content-Encoding')
  headers.delete('Content-Length')
  return new Response(body, { status: 200, statusText: response.statusText, headers })
}

/** A cached entry checked against its hash; a damaged one is dropped. */
export async function intactEntry(cache: CacheLike, key: string, expected: string): Promise<Response | undefined> {
  const cached = await cache.match(key)
  if (!cached) return undefined
  const copy = await intactCopy(cached, expected)
  if (!copy) await cache.delete(key)
  return copy
}

/**
 * A file of this build from the network, checked against the manifest. The
 * HTTP cache is asked first, since it holds what the page has just loaded; a
 * copy there that is not this build's is passed over for a fresh download.
 * Throws when no intact copy comes.
 */
export async function fetchIntact(deps: OfflineCacheDeps, path: string): Promise<Response> {
  const expected = deps.manifest.files[path] ?? ''
  const url = `${deps.origin}${path}`
  const stored = await deps.fetch(new Request(url, { cache: 'force-cache' }))
  if (stored.status !== 200) {
    await discard(stored)
    throw new Error(`${path} answered ${stored.status}`)
  }
  const copy = (await intactCopy(stored, expected)) ?? (await intactCopy(await deps.fetch(new Request(url, { cache: 'reload' })), expected))
  if (!copy) throw new Error(`${path} did not match its content hash`)
  return copy
}

// The cached entries found intact since this worker started, per cache storage. An entry does not
// change under its key, so one check a run is enough: later answers come straight from the cache,
// without reading and hashing the whole file before each one.
const checkedEntries = new WeakMap<object, Set<string>>()

function checkedIn(caches: object): Set<string> {
  let checked = checkedEntries.get(caches)
  if (!checked) {
    checked = new Set()
    checkedEntries.set(caches, checked)
  }
  return checked
}

/** This build's copy of a file: from its cache when intact, else downloaded again and kept; undefined when neither works. */
export async function intactFile(deps: OfflineCacheDeps, path: string): Promise<Response | undefined> {
  const expected = deps.manifest.files[path] ?? ''
  const cache = await deps.caches.open(cacheNameOf(deps.manifest))
  const key = cacheKey(deps.origin, path, expected)
  const checked = checkedIn(deps.caches)
  if (checked.has(key)) {
    const hit = await cache.match(key)
    if (hit) return hit
    checked.delete(key)
  }
  const cached = await intactEntry(cache, key, expected)
  if (cached) {
    checked.add(key)
    return cached
  }
  try {
    const fresh = await fetchIntact(deps, path)
    await cache.put(key, fresh.clone())
    checked.add(key)
    return fresh
  } catch {
    return undefined
  }
}
