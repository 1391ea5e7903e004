// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildOf, depsOf, MemoryCaches, serverOf } from '../../test-support/offlineCacheFakes'
import { cacheKey, cacheNameOf } from './cacheLayout'
import { precacheBuild } from './precache'

const FILES = { '/index.html': '<html>one</html>', '/assets/index-a.js': 'one()', '/static/data/set.json': '{"n":1}' }
const pathOf = (request: Request) => new URL(request.url).pathname
/**
 * A function, not a shared Response, because a body can be read only once and each refused attempt
 * reads one. The status defaults to 200, so only the hash gives the page away.
 */
const PORTAL = () => new Response('<html>sign in to the network</html>', { headers: { 'Content-Type': 'text/html' } })

let caches: MemoryCaches
beforeEach(() => {
  caches = new MemoryCaches()
})

describe('precacheBuild', () => {
  it('caches every file once, asking the HTTP cache first and never forcing a revalidation', async () => {
    const build = await buildOf('one', FILES)
    const server = serverOf(FILES)
    await precacheBuild(depsOf(caches, build, server).deps)
    expect(caches.paths(cacheNameOf(build))).toEqual(Object.keys(FILES).sort())
    // Three files, one request each: a "reload" would appear here only if a first copy had failed
    // its hash.
    expect(server.mock.calls.map(([request]) => request.cache)).toEqual(['force-cache', 'force-cache', 'force-cache'])
  })

  it('passes over a copy in the HTTP cache that is not this build\'s and downloads the file afresh', async () => {
    const build = await buildOf('one', FILES)
    // Plays a stale HTTP cache: the old page answers only the force-cache request, and undefined
    // lets the server give the real file for everything else.
    const server = serverOf(FILES, (path, request) => (path === '/index.html' && request.cache === 'force-cache' ? new Response('<html>last week</html>') : undefined))
    await precacheBuild(depsOf(caches, build, server).deps)
    const cache = await caches.open(cacheNameOf(build))
    // The lookup ignores the query, so the entry is found by its path without working out the full
    // key.
    const [key] = await cache.keys('https://torvane.test/index.html', { ignoreSearch: true })
    expect(await (await cache.match(key!.url))?.text()).toBe('<html>one</html>')
    expect(server.mock.calls.filter(([request]) => pathOf(request) === '/index.html').map(([request]) => request.cache)).toEqual(['force-cache', 'reload'])
  })

  // Each row lists the bad replies and the waits they cost. A 503 or a dropped connection ends an
  // attempt with one reply, but a wrong body with status 200 uses up two, force-cache and then
  // reload, so two sign-in pages cost a single wait. Three 503s use up all three delays and the
  // fourth attempt succeeds.
  it.each([
    ['one 503', [new Response('busy', { status: 503 })], [500]],
    ['a dropped connection', ['network'], [500]],
    ['a sign-in page in place of a script, twice', [PORTAL(), PORTAL()], [500]],
    ['three 503s', [503, 503, 503].map((status) => new Response('busy', { status })), [500, 2_000, 6_000]],
  ])('gets over %s within the same install, backing off', async (_, failures, expectedWaits) => {
    const build = await buildOf('one', FILES)
    // A copy, since shift would otherwise empty the table's own row.
    const queue = [...failures]
    const server = serverOf(FILES, (path) => {
      // Requests for other files must not take from the queue, or the parallel downloads would
      // make the waits unpredictable.
      if (path !== '/assets/index-a.js' || queue.length === 0) return undefined
      const next = queue.shift()!
      if (next === 'network') throw new TypeError('Failed to fetch')
      return next as Response
    })
    const { deps, waits } = depsOf(caches, build, server)
    await precacheBuild(deps)
    expect(caches.paths(cacheNameOf(build))).toContain('/assets/index-a.js')
    expect(waits).toEqual(expectedWaits)
  })

  it('lets go of the body of every refused reply, which would otherwise hold its connection', async () => {
    const build = await buildOf('one', FILES)
    let cancelled = 0
    let refusals = 2
    // The stream never produces data or closes, so its cancel callback runs only if the code lets
    // go of the body.
    const refusal = () => new Response(new ReadableStream({ cancel: () => void (cancelled += 1) }), { status: 503 })
    // The path is tested first, so only requests for the script count down: two are refused and
    // the third gets the file.
    const server = serverOf(FILES, (path) => (path === '/assets/index-a.js' && refusals-- > 0 ? refusal() : undefined))
    await precacheBuild(depsOf(caches, build, server).deps)
    expect(cancelled).toBe(2)
  })

  it('never caches a body that is not the listed file, and fails the install naming it; the rest is kept for the next try', async () => {
    const build = await buildOf('one', FILES)
    const broken = serverOf(FILES, (path) => (path === '/assets/index-a.js' ? PORTAL() : undefined))
    await expect(precacheBuild(depsOf(caches, build, broken).deps)).rejects.toThrow('/assets/index-a.js did not match its content hash')
    // The three files fit within the width of 12, so all are begun before the script gives up, and
    // the other two still reach the cache.
    expect(caches.paths(cacheNameOf(build))).toEqual(['/index.html', '/static/data/set.json'])
    const mended = serverOf(FILES)
    await precacheBuild(depsOf(caches, build, mended).deps)
    // The second install skips entries already under their key and asks only for the missing
    // script.
    expect(mended.mock.calls.map(([request]) => pathOf(request))).toEqual(['/assets/index-a.js'])
  })

  it('keeps many requests under way, and one slow file holds up no other', async () => {
    // 40 files are well above the limit of 12, so the limit is really reached.
    const files = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`/assets/chunk-${i}.js`, `chunk(${i})`]))
    const build = await buildOf('many', files)
    let inFlight = 0
    let most = 0
    let releaseSlow = () => {}
    // The executor runs at once, so releaseSlow already holds the real resolve when the downloads
    // begin.
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve))
    const server = serverOf(files)
    const fetch = async (request: Request) => {
      inFlight += 1
      most = Math.max(most, inFlight)
      if (pathOf(request) === '/assets/chunk-0.js') await slow
      else await new Promise((resolve) => setTimeout(resolve, 1))
      inFlight -= 1
      return server(request)
    }
    const done = precacheBuild(depsOf(caches, build, fetch).deps)
    // Everything but chunk-0 gets cached while chunk-0 still hangs. Fixed batches of 12 would stop
    // at 11 here, waiting for the first batch to end.
    await expect.poll(() => caches.paths(cacheNameOf(build)).length).toBe(39)
    releaseSlow()
    await done
    // Exactly 12: the full width is used and never exceeded.
    expect(most).toBe(12)
  })

  it('takes unchanged files over from the previous build, but not a damaged copy', async () => {
    const one = await buildOf('one', FILES)
    await precacheBuild(depsOf(caches, one, serverOf(FILES)).deps)
    const oldCache = await caches.open(cacheNameOf(one))
    const [dataKey] = await oldCache.keys('https://torvane.test/static/data/set.json', { ignoreSearch: true })
    // Cuts the JSON short under its unchanged key, so the entry looks present until its body is
    // hashed.
    await oldCache.put(dataKey!.url, new Response('{"n":'))
    const next = { ...FILES, '/index.html': '<html>two</html>', '/assets/index-b.js': 'two()' }
    const two = await buildOf('two', next)
    const server = serverOf(next)
    await precacheBuild(depsOf(caches, two, server).deps)
    // The page changed, index-b.js is new and the data file's old copy is damaged. Only
    // index-a.js, unchanged and intact, is taken over without a download.
    expect(server.mock.calls.map(([request]) => pathOf(request)).sort()).toEqual(['/assets/index-b.js', '/index.html', '/static/data/set.json'])
  })

  it('leaves files fetched on demand for their first use, yet takes over the copy an older build kept', async () => {
    const withTables = { ...FILES, '/assets/tables-a.bin': 'tables' }
    const one = await buildOf('one', withTables)
    const first = serverOf(withTables)
    await precacheBuild(depsOf(caches, one, first).deps)
    expect(first.mock.calls.map(([request]) => pathOf(request))).not.toContain('/assets/tables-a.bin')
    expect(caches.paths(cacheNameOf(one))).toEqual(Object.keys(FILES).sort())

    const used = await caches.open(cacheNameOf(one))
    // Stores the table as its first use would have, under the key made from its path and hash.
    await used.put(cacheKey('https://torvane.test', '/assets/tables-a.bin', one.files['/assets/tables-a.bin'] ?? ''), new Response('tables'))
    const next = { ...withTables, '/index.html': '<html>two</html>' }
    const two = await buildOf('two', next)
    const server = serverOf(next)
    await precacheBuild(depsOf(caches, two, server).deps)
    // The table's hash is the same in both builds, so its key is too. Older caches are searched
    // before the on-demand rule is applied, which is why the copy moves over without a request.
    expect(server.mock.calls.map(([request]) => pathOf(request))).toEqual(['/index.html'])
    expect(caches.paths(cacheNameOf(two))).toContain('/assets/tables-a.bin')
  })
})
