// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildOf, depsOf, MemoryCaches, navigationTo, ORIGIN, requestOf, serverOf } from '../../test-support/offlineCacheFakes'
import type { BuildManifest } from './buildManifest'
import { cacheKey, cacheNameOf, type OfflineCacheDeps } from './cacheLayout'
import { handleFetch, precachedPath } from './offlineCache'
import { precacheBuild } from './precache'
import { dropRetiredBuilds, retireOlderBuilds } from './retiredBuilds'

const SOUND = String.fromCharCode(...Array.from({ length: 100 }, (_, i) => 65 + (i % 26)))
const ONE = { '/index.html': 'page one', '/assets/index-a.js': 'one()', '/static/audio/show.mp3': SOUND }
const TWO = { '/index.html': 'page two', '/assets/index-b.js': 'two()', '/static/audio/show.mp3': SOUND }

const offline = vi.fn(async (): Promise<Response> => {
  throw new TypeError('Failed to fetch')
})

let caches: MemoryCaches
let one: BuildManifest
let two: BuildManifest

beforeEach(async () => {
  caches = new MemoryCaches()
  one = await buildOf('one', ONE)
  two = await buildOf('two', TWO)
  await precacheBuild(depsOf(caches, one, serverOf(ONE)).deps)
})

const answer = (manifest: BuildManifest, fetch: OfflineCacheDeps['fetch'], request: Request, windows: string[] = []) => handleFetch(depsOf(caches, manifest, fetch, windows).deps, request)

async function damage(manifest: BuildManifest, path: string): Promise<void> {
  const cache = await caches.open(cacheNameOf(manifest))
  await cache.put(cacheKey(ORIGIN, path, manifest.files[path]!), new Response('<html>oops</html>'))
}

describe('offline', () => {
  it.each(['/', '/pages/anything'])('a navigation to %s opens the cached app page', async (path) => {
    expect(await (await answer(one, offline, navigationTo(path)))?.text()).toBe('page one')
  })

  it('serves a lazy screen chunk from the cache', async () => {
    expect(await (await answer(one, offline, requestOf('/assets/index-a.js')))?.text()).toBe('one()')
  })

  it('checks a cached file whole once a run, then answers straight from the cache', async () => {
    const digest = vi.spyOn(crypto.subtle, 'digest')
    for (let request = 0; request < 3; request++) expect(await (await answer(one, offline, requestOf('/assets/index-a.js')))?.text()).toBe('one()')
    expect(digest).toHaveBeenCalledTimes(1)
    digest.mockRestore()
  })

  it('leaves other origins, other methods and files outside the build to the browser', () => {
    expect(answer(one, offline, new Request('https://ai.example/v1/chat'))).toBeUndefined()
    expect(answer(one, offline, requestOf('/assets/index-a.js', { method: 'POST', body: 'x' }))).toBeUndefined()
    expect(answer(one, offline, requestOf('/api/bootstrap'))).toBeUndefined()
  })
})

describe('a damaged cached file', () => {
  it('is never served: it is dropped, downloaded again and kept', async () => {
    await damage(one, '/assets/index-a.js')
    const server = serverOf(ONE)
    expect(await (await answer(one, server, requestOf('/assets/index-a.js')))?.text()).toBe('one()')
    expect(await (await answer(one, offline, requestOf('/assets/index-a.js')))?.text()).toBe('one()')
  })

  it('fails a script as if offline when the network has no intact copy either', async () => {
    await damage(one, '/assets/index-a.js')
    const portal = serverOf({}, () => new Response('<html>sign in</html>'))
    expect((await answer(one, portal, requestOf('/assets/index-a.js')))?.type).toBe('error')
    expect(caches.paths(cacheNameOf(one))).not.toContain('/assets/index-a.js')
  })

  it('shows a page as the network has it, without keeping it', async () => {
    await damage(one, '/index.html')
    const portal = serverOf({}, () => new Response('<html>sign in</html>'))
    expect(await (await answer(one, portal, navigationTo('/')))?.text()).toBe('<html>sign in</html>')
    expect(caches.paths(cacheNameOf(one))).not.toContain('/index.html')
  })
})

describe('range requests', () => {
  it('answers an audio range from the cached whole file with 206', async () => {
    const response = await answer(one, offline, requestOf('/static/audio/show.mp3', { headers: { Range: 'bytes=10-19' } }))
    expect(response?.status).toBe(206)
    expect(response?.headers.get('Content-Range')).toBe('bytes 10-19/100')
    expect(await response?.text()).toBe(SOUND.slice(10, 20))
  })

  it('passes a range to the network when the file cannot be had whole, and caches nothing of the partial reply', async () => {
    const fresh = new MemoryCaches()
    const partial = vi.fn(async () => new Response(SOUND.slice(0, 2), { status: 206, headers: { 'Content-Range': 'bytes 0-1/100' } }))
    const response = await handleFetch(depsOf(fresh, one, partial).deps, requestOf('/static/audio/show.mp3', { headers: { Range: 'bytes=0-1' } }))
    expect(response?.status).toBe(206)
    expect(fresh.paths(cacheNameOf(one))).toEqual([])
  })
})

describe('a new build taking over', () => {
  beforeEach(async () => {
    await precacheBuild(depsOf(caches, two, serverOf(TWO)).deps)
  })

  it('deletes the older build at once when no window is open, and keeps caches that are not ours', async () => {
    caches.stores.set('someone-else', new Map())
    await retireOlderBuilds(depsOf(caches, two, offline).deps)
    expect([...caches.stores.keys()].sort()).toEqual(['someone-else', cacheNameOf(two)])
  })

  it('keeps serving the older build\'s chunks to a window that still runs it, until that window is gone', async () => {
    const { deps, windows } = depsOf(caches, two, offline, ['old-tab'])
    await retireOlderBuilds(deps)
    expect(await (await handleFetch(deps, requestOf('/assets/index-a.js')))?.text()).toBe('one()')
    windows.splice(0, 1, 'new-tab')
    await dropRetiredBuilds(deps)
    expect([...caches.stores.keys()]).toEqual([cacheNameOf(two)])
    await expect(handleFetch(deps, requestOf('/assets/index-a.js'))).rejects.toThrow('Failed to fetch')
  })

  it('keeps the older build while any of its windows is open', async () => {
    const { deps, windows } = depsOf(caches, two, offline, ['old-a', 'old-b'])
    await retireOlderBuilds(deps)
    windows.splice(0, 1)
    await dropRetiredBuilds(deps)
    expect([...caches.stores.keys()].sort()).toEqual([cacheNameOf(one), cacheNameOf(two)])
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
