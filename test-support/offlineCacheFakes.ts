// CacheStorage in memory and a build with real content hashes, for the offline worker's tests.
import { vi } from 'vitest'
import type { BuildManifest } from '../src/serviceWorker/buildManifest'
import type { CacheLike, CacheStorageLike, OfflineCacheDeps } from '../src/serviceWorker/cacheLayout'
import { contentHashOf } from '../src/serviceWorker/contentHash'

export const ORIGIN = 'https://torvane.test'

const withoutSearch = (key: string) => key.split('?')[0]

/** Every match hands out a fresh copy, and partial replies are refused, as the real Cache does. */
export class MemoryCaches implements CacheStorageLike {
  readonly stores = new Map<string, Map<string, Response>>()

  async open(name: string): Promise<CacheLike> {
    const store = this.stores.get(name) ?? new Map<string, Response>()
    this.stores.set(name, store)
    return {
      match: async (key) => store.get(key)?.clone(),
      put: async (key, response) => {
        if (response.status === 206) throw new TypeError('Partial response (status code 206) is unsupported')
        store.set(key, response.clone())
      },
      delete: async (key) => store.delete(key),
      keys: async (key, { ignoreSearch }) => [...store.keys()].filter((stored) => (ignoreSearch ? withoutSearch(stored) === withoutSearch(key) : stored === key)).map((url) => ({ url })),
    }
  }

  async keys(): Promise<string[]> {
    return [...this.stores.keys()]
  }

  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name)
  }

  /** The paths a cache holds, without their revision. */
  paths(name: string): string[] {
    return [...(this.stores.get(name)?.keys() ?? [])].map((key) => new URL(key).pathname).sort()
  }
}

/** A build of these files, listed with their real content hashes. */
export async function buildOf(id: string, files: Record<string, string>): Promise<BuildManifest> {
  const entries = await Promise.all(Object.entries(files).map(async ([path, body]) => [path, await contentHashOf(new TextEncoder().encode(body).buffer)] as const))
  return { id, files: Object.fromEntries(entries) }
}

/** A server of these files (404 for others) whose answers a test can replace per request. */
export function serverOf(files: Record<string, string>, answer?: (path: string, request: Request) => Response | undefined) {
  return vi.fn(async (request: Request) => {
    const path = new URL(request.url).pathname
    const replaced = answer?.(path, request)
    if (replaced) return replaced
    const body = files[path]
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body, { headers: { 'Content-Type': 'text/javascript' } })
  })
}

/** The worker's dependencies over these caches, with waits that pass at once and are recorded. */
export function depsOf(caches: MemoryCaches, manifest: BuildManifest, fetch: OfflineCacheDeps['fetch'], windows: string[] = []) {
  const waits: number[] = []
  const deps: OfflineCacheDeps = {
    caches,
    fetch,
    origin: ORIGIN,
    manifest,
    sleep: async (ms) => {
      waits.push(ms)
    },
    windowClientIds: async () => [...windows],
  }
  return { deps, waits, windows }
}

export const requestOf = (path: string, init: RequestInit = {}) => new Request(`${ORIGIN}${path}`, init)

// Scripts cannot make navigation requests; the browser hands the worker ones like this.
export const navigationTo = (path: string) => Object.defineProperty(requestOf(path), 'mode', { value: 'navigate' })
