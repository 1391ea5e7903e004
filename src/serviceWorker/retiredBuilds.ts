import { cacheNameOf, hashInKey, otherBuildCaches, type OfflineCacheDeps } from './cacheLayout'
import { intactEntry } from './intactFiles'

/** Older builds whose windows were open when this build took over, kept until those windows are gone. */
interface RetiredBuilds {
  caches: string[]
  clients: string[]
}

const recordKey = (deps: OfflineCacheDeps) => `${deps.origin}/__torvane/retired-builds`

async function readRecord(deps: OfflineCacheDeps): Promise<RetiredBuilds | undefined> {
  const cache = await deps.caches.open(cacheNameOf(deps.manifest))
  const stored = await cache.match(recordKey(deps))
  return stored ? ((await stored.json()) as RetiredBuilds) : undefined
}

async function writeRecord(deps: OfflineCacheDeps, record: RetiredBuilds | undefined): Promise<void> {
  const cache = await deps.caches.open(cacheNameOf(deps.manifest))
  if (record) await cache.put(recordKey(deps), new Response(JSON.stringify(record), { headers: { 'Content-Type': 'application/json' } }))
  else await cache.delete(recordKey(deps))
}

async function dropCaches(deps: OfflineCacheDeps, names: string[]): Promise<void> {
  for (const name of names) await deps.caches.delete(name)
}

/**
 * Once this build is active: the caches of older builds are deleted at once
 * when no window is open; otherwise they are kept, because an open window may
 * still run an older build and load its lazy chunks, until those windows have
 * gone (see `dropRetiredBuilds`).
 */
export async function retireOlderBuilds(deps: OfflineCacheDeps): Promise<void> {
  const older = await otherBuildCaches(deps)
  const clients = await deps.windowClientIds()
  if (older.length === 0) return
  if (clients.length === 0) return dropCaches(deps, older)
  await writeRecord(deps, { caches: older, clients })
}

/** Deletes the kept older builds when none of the windows that could run them is still open. */
export async function dropRetiredBuilds(deps: OfflineCacheDeps): Promise<void> {
  const record = await readRecord(deps)
  if (!record) return
  const open = new Set(await deps.windowClientIds())
  const clients = record.clients.filter((id) => open.has(id))
  if (clients.length > 0) return writeRecord(deps, { ...record, clients })
  await dropCaches(deps, record.caches)
  await writeRecord(deps, undefined)
}

/** A file of an older build that a window still running it asks for: from that build's kept cache, else the network. */
export async function fromRetiredBuilds(deps: OfflineCacheDeps, request: Request): Promise<Response> {
  const url = new URL(request.url)
  for (const name of await otherBuildCaches(deps)) {
    const cache = await deps.caches.open(name)
    for (const { url: key } of await cache.keys(`${url.origin}${url.pathname}`, { ignoreSearch: true })) {
      const hash = hashInKey(key)
      const kept = hash === undefined ? undefined : await intactEntry(cache, key, hash)
      if (kept) return kept
    }
  }
  return deps.fetch(request)
}
