// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BuildManifest } from './buildManifest'
import { cacheNameOf, dropOldCaches, handleFetch, precacheBuild, precachedPath, type CacheLike, type CacheStorageLike, type OfflineCacheDeps } from './offlineCache'

const ORIGIN = 'https://torvane.test'

// CacheStorage in memory; every match hands out a fresh copy, as the real one does.
class MemoryCaches implements CacheStorageLike {
  readonly stores = new Map<string, Map<string, Response>>()

  async open(name: string): Promise<CacheLike> {
    const store = this.stores.get(name) ?? new Map<string, Response>()
    this.stores.set(name, store)
    return {
      match: async (key) => store.get(key)?.clone(),
      put: async (key, response) => {
        // The real Cache refuses partial replies.
        if (response.status === 206) throw new TypeError('Partial response (status code 206) is unsupported')
        store.set(key, response.clone())
      },
    }
  }

  async keys(): Promise<string[]> {
    return [...this.stores.keys()]
  }

  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name)
  }
}

const SOUND = new Uint8Array(Array.from({ length: 100 }, (_, i) => i))

const buildOne: BuildManifest = { id: 'build-one', files: { '/index.html': 'p1', '/assets/index-a.js': 'a1', '/static/audio/show.mp3': 's1' } }
const buildTwo: BuildManifest = { id: 'build-two', files: { '/index.html': 'p2', '/assets/index-b.js': 'b1', '/static/audio/show.mp3': 's1' } }

function server(pages: Record<string, string>) {
  return vi.fn(async (request: Request) => {
    const path = new URL(request.url).pathname
    if (path === '/static/audio/show.mp3') return new Response(SOUND, { headers: { 'Content-Type': 'audio/mpeg' } })
    const body = pages[path]
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body, { headers: { 'Content-Type': 'text/html' } })
  })
}

let caches: MemoryCaches
let online: ReturnType<typeof server>
const offline = vi.fn(async (): Promise<Response> => {
  throw new TypeError('Failed to fetch')
})

function deps(manifest: BuildManifest, fetch: OfflineCacheDeps['fetch']): OfflineCacheDeps {
  return { caches, fetch, origin: ORIGIN, manifest }
}

const get = (path: string, init: RequestInit = {}) => new Request(`${ORIGIN}${path}`, init)

// Scripts cannot make navigation requests; the browser hands the worker ones like this.
const navigation = (path: string) => Object.defineProperty(get(path), 'mode', { value: 'navigate' })

beforeEach(() => {
  caches = new MemoryCaches()
  online = server({ '/index.html': 'page one', '/assets/index-a.js': 'one', '/assets/index-b.js': 'two' })
})

describe('install', () => {
  it('caches every file of the build under the build\'s own cache', async () => {
    await precacheBuild(deps(buildOne, online))
    expect([...caches.stores.keys()]).toEqual([cacheNameOf(buildOne)])
    expect(caches.stores.get('torvane-build-one')?.size).toBe(3)
  })

  it('fails when a file of the build cannot be fetched, so the browser tries again later', async () => {
    const broken: BuildManifest = { id: 'broken', files: { ...buildOne.files, '/assets/gone.js': 'g1' } }
    await expect(precacheBuild(deps(broken, online))).rejects.toThrow('/assets/gone.js')
  })

  it('takes unchanged files over from the previous build instead of downloading them', async () => {
    await precacheBuild(deps(buildOne, online))
    online.mockClear()
    await precacheBuild(deps(buildTwo, online))
    const fetched = online.mock.calls.map(([request]) => new URL(request.url).pathname).sort()
    expect(fetched).toEqual(['/assets/index-b.js', '/index.html'])
  })
})

describe('offline', () => {
  beforeEach(async () => {
    await precacheBuild(deps(buildOne, online))
  })

  it.each([
    ['/', 'page one'],
    ['/pages/anything', 'page one'],
  ])('a navigation to %s opens the cached app page', async (path, body) => {
    const response = await handleFetch(deps(buildOne, offline), navigation(path))
    expect(await response?.text()).toBe(body)
  })

  it('serves a lazy screen chunk from the cache', async () => {
    const response = await handleFetch(deps(buildOne, offline), get('/assets/index-a.js'))
    expect(await response?.text()).toBe('one')
  })

  it('leaves other origins, other methods and unknown files to the browser', () => {
    expect(handleFetch(deps(buildOne, offline), new Request('https://ai.example/v1/chat'))).toBeUndefined()
    expect(handleFetch(deps(buildOne, offline), get('/assets/index-a.js', { method: 'POST', body: 'x' }))).toBeUndefined()
    expect(handleFetch(deps(buildOne, offline), get('/assets/elsewhere.js'))).toBeUndefined()
  })
})

describe('range requests', () => {
  it('answers an audio range from the cached whole file with 206', async () => {
    await precacheBuild(deps(buildOne, online))
    const response = await handleFetch(deps(buildOne, offline), get('/static/audio/show.mp3', { headers: { Range: 'bytes=10-19' } }))
    expect(response?.status).toBe(206)
    expect(response?.headers.get('Content-Range')).toBe('bytes 10-19/100')
    expect([...new Uint8Array(await response!.arrayBuffer())]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19])
  })

  it('passes a range to the network before the file is cached, and caches nothing of the partial reply', async () => {
    const partial = vi.fn(async () => new Response(SOUND.slice(0, 2), { status: 206, headers: { 'Content-Range': 'bytes 0-1/100' } }))
    const response = await handleFetch(deps(buildOne, partial), get('/static/audio/show.mp3', { headers: { Range: 'bytes=0-1' } }))
    expect(response?.status).toBe(206)
    expect(caches.stores.get('torvane-build-one')?.size ?? 0).toBe(0)
  })
})

describe('update', () => {
  it('a new build gets a cache of its own; activating it deletes the old one and its chunks', async () => {
    await precacheBuild(deps(buildOne, online))
    caches.stores.set('torvane-v1', new Map())
    await precacheBuild(deps(buildTwo, online))
    // Until the new worker takes over, the old build still answers from its own cache.
    expect(await (await handleFetch(deps(buildOne, offline), get('/assets/index-a.js')))?.text()).toBe('one')
    await dropOldCaches(deps(buildTwo, online))
    expect([...caches.stores.keys()]).toEqual(['torvane-build-two'])
    expect(handleFetch(deps(buildTwo, offline), get('/assets/index-a.js'))).toBeUndefined()
    expect(await (await handleFetch(deps(buildTwo, offline), get('/static/audio/show.mp3')))?.arrayBuffer()).toHaveProperty('byteLength', 100)
  })

  it('keeps caches that are not ours', async () => {
    caches.stores.set('someone-else', new Map())
    await dropOldCaches(deps(buildTwo, online))
    expect([...caches.stores.keys()]).toEqual(['someone-else'])
  })
})

describe('precachedPath', () => {
  const manifest: BuildManifest = { id: 'x', files: { '/index.html': '1', '/static/legal/privacy.html': '2', '/static/c2f2l-worker/index.html': '3' } }
  it.each([
    ['/static/legal/privacy', false, '/static/legal/privacy.html'],
    ['/static/c2f2l-worker/', true, '/static/c2f2l-worker/index.html'],
    ['/static/nothing.json', false, undefined],
    ['/', true, '/index.html'],
  ])('%s (navigation %s) is answered by %s', (path, navigation, expected) => {
    expect(precachedPath(manifest, path, navigation)).toBe(expected)
  })
})
