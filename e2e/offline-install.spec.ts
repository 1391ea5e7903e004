/*
 * Checks that the service worker ends up with complete, correct files although the server refuses
 * or falsifies some answers during a first visit. Each test hands firstVisit a replacer that gets
 * a path and a request count and returns a substitute answer, or undefined for the normal one. The
 * server and context are also kept in module variables, so that the shared afterEach can close
 * them after a failed assertion. The tests then check the cache or the request counts, cut the
 * network and open a screen that needs the file.
 */
import type { BrowserContext } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { newPhoneContext, usePhone } from './support/browser'
import { startBuildServer, type AnswerReplacer, type BuildServer } from './support/buildServer'
import { builtAsset, builtBytes, cachedText, damageCached, untilOfflineReady } from './support/offlineWorker'

const phone = usePhone()
const METRONOME = builtAsset(/^metronome-.*\.js$/)
const ZBLL_DATA = '/static/data/zbll_case_info.json'
const PORTAL = { body: '<html><body>Sign in to use this network</body></html>' }

let server: BuildServer | undefined
let context: BrowserContext | undefined
afterEach(async () => {
  // The context goes first, so its pages stop asking for files before the server closes.
  await context?.close()
  await server?.close()
})

/** One visit of the home screen through a server that answers some requests wrongly, until offline is ready. */
async function firstVisit(replace: AnswerReplacer) {
  server = await startBuildServer(replace)
  context = await newPhoneContext(phone.browser, { serviceWorker: true })
  const page = await context.newPage()
  await page.goto(`${server.origin}/`)
  await page.locator('[data-tile="timer"]').waitFor()
  await untilOfflineReady(page)
  return { page, context, server }
}

// The first visit precaches the whole build, which takes a while on a busy machine.
describe('a first visit over a poor network', { timeout: 90_000 }, () => {
  it('never keeps a sign-in page in place of a script, and gets the script itself within the same visit', async () => {
    // Requests 1 and 2 for the script get the sign-in page and request 3 the real file.
    const { page, context } = await firstVisit((path, count) => (path === METRONOME && count <= 2 ? PORTAL : undefined))
    expect(await cachedText(page, METRONOME)).toBe(builtBytes(METRONOME).toString('utf8'))
    await context.setOffline(true)
    await page.goto(`${server!.origin}/#/pages/metronome/index`)
    await page.locator('[data-control=play]').waitFor()
  })

  it('gets offline ready within the same visit after a 503', async () => {
    const { page, context, server } = await firstVisit((path, count) => (path === ZBLL_DATA && count === 1 ? { status: 503, body: 'busy' } : undefined))
    // One refused request and one good one make 2.
    expect(server.counts.get(ZBLL_DATA)).toBe(2)
    await context.setOffline(true)
    await page.goto(`${server.origin}/#/pages/zbll/index`)
    await page.locator('[data-group=H]').waitFor()
  })

  it('installs again within the same visit when a file stays refused through every retry of the first install', async () => {
    // Four refusals outlast the install's own retries; the page registers the worker again a few seconds later.
    const { page, context, server } = await firstVisit((path, count) => (path === ZBLL_DATA && count <= 4 ? { status: 503, body: 'busy' } : undefined))
    // Requests 1 to 4 are refused and the fifth succeeds.
    expect(server.counts.get(ZBLL_DATA)).toBe(5)
    await context.setOffline(true)
    await page.goto(`${server.origin}/#/pages/zbll/index`)
    await page.locator('[data-group=H]').waitFor()
  })

  it('drops a damaged cached file and downloads it again, instead of breaking the screen', async () => {
    const { page, context, server } = await firstVisit(() => undefined)
    // If the screen ran this copy, the throw would keep the play button from appearing.
    await damageCached(page, METRONOME, 'throw new Error("damaged")')
    await page.goto(`${server.origin}/#/pages/metronome/index`)
    await page.locator('[data-control=play]').waitFor()
    expect(await cachedText(page, METRONOME)).toBe(builtBytes(METRONOME).toString('utf8'))
    await context.setOffline(true)
    // A new page has no modules in memory, so it must load the script again with the network off.
    const again = await context.newPage()
    await again.goto(`${server.origin}/#/pages/metronome/index`)
    await again.locator('[data-control=play]').waitFor()
  })
})
