/*
 * Checks how two windows of one browser context behave when a new build is accepted in one of
 * them. Flipping a flag makes the running server hand out another worker and answer 404 for one
 * chunk. The accepting window reloads, while the one with a playing metronome gets the new worker
 * but keeps its document until the metronome stops. Marks set on both windows before the switch
 * tell a reload from a mere change of controller.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { launchBrowser, newPhoneContext } from './support/browser'
import { startBuildServer, type BuildServer } from './support/buildServer'
import { buildCaches, builtAsset, builtBytes, newerBuildWorker, untilOfflineReady } from './support/offlineWorker'
import { TouchScreen } from './support/touch'

// A chunk the newer build no longer has: the server answers 404 for it once the newer build is up.
const RENAMED = builtAsset(/^zbll-.*\.js$/)

let server: BuildServer | undefined
afterEach(async () => {
  await server?.close()
})

// A mark on the window that a reload wipes.
const markWindow = (page: Page) =>
  page.evaluate(() => {
    // Has to run before the switch, as the listener hears only later changes. After a reload both
    // flags are gone and both readers below give false.
    Object.assign(window, { __sameDocument: true, __tookOver: false })
    navigator.serviceWorker.addEventListener('controllerchange', () => Object.assign(window, { __tookOver: true }))
  })
const sameDocument = (page: Page) => page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true)
const tookOver = (page: Page) => page.evaluate(() => (window as unknown as { __tookOver?: boolean }).__tookOver === true)

async function tap(page: Page, selector: string): Promise<void> {
  // The touch lands on the centre: a box at x 100 with width 40 is tapped at x 120. An element
  // that is not visible has no box, and the tap then throws.
  const box = (await page.locator(selector).boundingBox())!
  await (await TouchScreen.attach(page)).tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 })
}

describe('a new build taken in one window', { timeout: 90_000 }, () => {
  it('leaves another window on the old build working while its metronome plays, and reloads it once stopped', async () => {
    // The replacer reads this at each request, so flipping it changes the answers without a
    // restart.
    let newer = false
    const worker = newerBuildWorker([RENAMED])
    server = await startBuildServer((path) => {
      if (!newer) return undefined
      if (path === '/sw.js') return { body: worker, type: 'text/javascript' }
      return path === RENAMED ? { status: 404, body: 'not found' } : undefined
    })
    const browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required'])
    try {
      const context = await newPhoneContext(browser, { serviceWorker: true })
      const taking = await context.newPage()
      await taking.goto(`${server.origin}/`)
      await taking.locator('[data-tile="timer"]').waitFor()
      await untilOfflineReady(taking)
      const playing = await context.newPage()
      await playing.goto(`${server.origin}/#/pages/metronome/index`)
      await untilOfflineReady(playing)
      await tap(playing, '[data-control=play]')
      await expect.poll(() => playing.locator('[data-control=play]').getAttribute('data-playing')).toBe('true')
      await markWindow(playing)
      await markWindow(taking)

      newer = true
      await taking.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
      await taking.getByRole('button', { name: '重新加载' }).click()
      // Evaluating in a page that is just reloading can throw. The catch counts that as "not yet
      // reloaded", so the poll tries again.
      await expect.poll(() => sameDocument(taking).catch(() => true)).toBe(false)

      await expect.poll(() => tookOver(playing)).toBe(true)
      // Still the same document with its metronome going, and the old build's chunk still served intact.
      expect(await sameDocument(playing)).toBe(true)
      expect(await playing.locator('[data-control=play]').getAttribute('data-playing')).toBe('true')
      // The server answers 404 for this path by now, so a 200 with the old text must come from a
      // copy kept in the browser.
      const chunk = await playing.evaluate(async (path) => {
        const response = await fetch(path)
        return { status: response.status, text: await response.text() }
      }, RENAMED)
      expect(chunk).toEqual({ status: 200, text: builtBytes(RENAMED).toString('utf8') })

      await tap(playing, '[data-control=play]')
      await expect.poll(() => sameDocument(playing).catch(() => true)).toBe(false)
      await playing.locator('[data-control=play]').waitFor()
      // With no window left on the old build, only one build cache may remain.
      await expect.poll(() => buildCaches(playing)).toHaveLength(1)
      await context.close()
    } finally {
      await browser.close()
    }
  })
})
