import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchBrowser, newPhoneContext, openApp } from './support/browser'
import { ROUTES } from './support/routes'
import { TouchScreen } from './support/touch'

let browser: Browser
let context: BrowserContext

beforeAll(async () => {
  // Sounds may start without a gesture, so a cue can be played from the test.
  browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required'])
})
afterAll(async () => {
  await browser.close()
})
beforeEach(async () => {
  context = await newPhoneContext(browser, { serviceWorker: true })
})
afterEach(async () => {
  await context.close()
})

// One online visit of the home screen only, then the network goes away.
async function visitOnceThenGoOffline(): Promise<Page> {
  const page = await openApp(context)
  await page.locator('[data-tile="timer"]').waitFor()
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
    }
  })
  await context.setOffline(true)
  await page.reload()
  await page.locator('[data-tile="timer"]').waitFor()
  return page
}

const ROUTE_PATHS = ROUTES.map(({ path }) => path)

// What a screen of the app's own origin asked for and did not get, or drew broken.
function missesOf(origin: string) {
  const list: string[] = []
  const note = (label: string, url: string, why: string) => {
    if (url.startsWith(origin)) list.push(`${label}: ${new URL(url).pathname} ${why}`)
  }
  return {
    list,
    async watch(label: string): Promise<Page> {
      const page = await context.newPage()
      page.on('requestfailed', (request) => {
        const why = request.failure()?.errorText ?? 'failed'
        // A media element cancels its own loads as it buffers; that is no miss.
        if (!(request.resourceType() === 'media' && why === 'net::ERR_ABORTED')) note(label, request.url(), why)
      })
      page.on('response', (response) => {
        if (response.status() >= 400) note(label, response.url(), String(response.status()))
      })
      return page
    },
    async settle(page: Page, label: string): Promise<void> {
      await page.waitForLoadState('networkidle')
      const broken = await page.locator('img').evaluateAll((images) => (images as HTMLImageElement[]).filter((image) => image.complete && image.naturalWidth === 0 && image.src !== '').map((image) => image.src))
      for (const src of broken) note(label, src, 'not drawn')
    },
  }
}

const drawnScreen = (page: Page, route: string) => page.locator(`.screen-frame[data-route="${route}"] > :not(.screen-load-failed)`)

// The first visit precaches the whole build (about 1,300 files), which takes a while on a busy machine.
describe('installed app without a network', { timeout: 90_000 }, () => {
  it('opens every home tile\'s screen after one online visit', async () => {
    const page = await visitOnceThenGoOffline()
    const tiles = await page.locator('[data-tile]').evaluateAll((elements) => elements.map((element) => element.getAttribute('data-tile') ?? ''))
    const routes: Record<string, string> = {
      timer: 'pages/challenge/index',
      stats: 'pages/metronome/index',
      opw: 'pages/cfop/index',
      scramble: 'pages/pll/index',
      zb: 'pages/zb/index',
      tutorial: 'pages/c2f2l/index',
      aiReview: 'pages/ai-review/index',
    }
    const opened: string[] = []
    for (const tile of tiles.filter((key) => key !== 'tips')) {
      const route = routes[tile]
      expect(route, `a route for the tile ${tile}`).toBeDefined()
      await page.locator(`[data-tile="${tile}"]`).click()
      await drawnScreen(page, route!).first().waitFor()
      opened.push(route!)
      await page.goBack()
      await page.locator('[data-tile="timer"]').waitFor()
    }
    expect(opened).toHaveLength(7)
  })

  it('opens every screen of the route table with its data and pictures after one online visit', async () => {
    const home = await visitOnceThenGoOffline()
    const misses = missesOf(new URL(home.url()).origin)
    for (const route of ROUTE_PATHS) {
      // A fresh page per screen, so each loads its chunks, data, pictures and frames through the worker.
      const page = await misses.watch(route)
      await page.goto(`/#/${route}`)
      await drawnScreen(page, route).first().waitFor()
      await misses.settle(page, route)
      await page.close()
    }
    // A trainer's case picture and result appear only once a case is drawn.
    const page = await misses.watch('OLL training')
    await page.goto('/#/pages/cfop/oll/index')
    await page.locator('.case-selection__main [data-code="OCLL-1"]').click()
    await page.locator('.case-selection__start').click()
    await page.locator('[data-route="pages/cfop/oll/training"] [data-testid="training-timer"]').waitFor()
    await misses.settle(page, 'OLL training')
    expect(misses.list).toEqual([])
    expect(ROUTE_PATHS).toEqual(expect.arrayContaining(['pages/cfop/f2l/training', 'pages/zbll/index', 'pages/c2f2l/index', 'pages/ai-review/settings']))
  })

  it('decodes and plays the PK head-start cue', async () => {
    await context.addInitScript(() => {
      const played: string[] = []
      ;(window as unknown as { cuesPlayed: string[] }).cuesPlayed = played
      const { play } = HTMLMediaElement.prototype as { play: (this: HTMLMediaElement) => Promise<void> }
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.addEventListener('ended', () => played.push(new URL(this.currentSrc).pathname), { once: true })
        return play.call(this)
      }
    })
    const page = await visitOnceThenGoOffline()
    await page.goto('/#/pages/challenge/index')
    await page.locator('.pk-bar').waitFor()
    const touch = await TouchScreen.attach(page)
    const score = (await page.locator('[data-score="1"]').boundingBox())!
    const at = { x: score.x + score.width / 2, y: score.y + score.height / 2, id: 1 }
    await touch.down([at])
    await page.locator('.pk-bar__star').waitFor()
    await touch.up()
    await expect.poll(() => page.evaluate(() => (window as unknown as { cuesPlayed: string[] }).cuesPlayed)).toEqual(['/static/audio/show.mp3'])
    const seconds = await page.evaluate(async () => {
      const bytes = await (await fetch('/static/audio/show.mp3')).arrayBuffer()
      return (await new OfflineAudioContext(1, 44_100, 44_100).decodeAudioData(bytes)).duration
    })
    expect(seconds).toBeGreaterThan(0.5)
  })

  it('answers a byte range of a sound from the cache', async () => {
    const page = await visitOnceThenGoOffline()
    const answer = await page.evaluate(async () => {
      const response = await fetch('/static/audio/di.mp3', { headers: { Range: 'bytes=0-99' } })
      return { status: response.status, length: (await response.arrayBuffer()).byteLength, range: response.headers.get('Content-Range') }
    })
    expect(answer.status).toBe(206)
    expect(answer.length).toBe(100)
    expect(answer.range).toMatch(/^bytes 0-99\/\d+$/)
  })
})

describe('a screen that cannot load', () => {
  it('shows a way back and a retry instead of a blank page', async () => {
    const blocked = await newPhoneContext(browser)
    let failing = true
    await blocked.route(/\/assets\/metronome-[^/]*\.js$/, (route) => (failing ? route.abort('internetdisconnected') : route.continue()))
    const page = await openApp(blocked)
    await page.locator('[data-tile="stats"]').click()
    const failed = page.locator('.screen-frame[data-route="pages/metronome/index"] .screen-load-failed')
    await failed.getByRole('alert').waitFor()
    await failed.getByRole('button', { name: '返回' }).click()
    await page.locator('[data-tile="timer"]').waitFor()
    await page.locator('[data-tile="stats"]').click()
    await failed.getByRole('button', { name: '重试' }).waitFor()
    failing = false
    await failed.getByRole('button', { name: '重试' }).click()
    await page.locator('.metronome').waitFor()
    await blocked.close()
  })
})
