/*
 * Checks how the app offers a reload when a new build appears while the timer is running. A real
 * service worker serves the first build; the test starts a solve, publishes a second build and
 * waits until its worker is installed. No toast may show until the solve has been stopped, and
 * then it must not cover the timer. Last, the texts of each catalogue are put into the live toast
 * and measured at a width of 320 px. The steps depend on each other, so their order matters.
 */
import { readFileSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, newPhoneContext, openApp } from './support/browser'
import { servePublishedBuild, type PublishedBuild } from './support/publishedBuild'
import { TouchScreen } from './support/touch'
import { centreOf, timerPhase } from './support/trainer'

let browser: Browser
let build: PublishedBuild

beforeAll(async () => {
  browser = await launchBrowser()
  build = await servePublishedBuild()
})
afterAll(async () => {
  await browser.close()
  await build.close()
})

/**
 * Waits in two steps, because an active worker does not yet control a page that was loaded before
 * it. ready covers the activation; if there is still no controller, controllerchange reports the
 * takeover.
 */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
    }
  })
}

/**
 * Read from disk with a path relative to the working directory, so the tests have to be started
 * from the project root.
 */
const catalogue = (locale: string) => JSON.parse(readFileSync(`src/locale/${locale}.json`, 'utf8')) as Record<string, string>

// The whole build is precached at the first visit and again (from the old cache) for the new one.
describe('a new build published during a solve', { timeout: 120_000 }, () => {
  it('offers the reload only once the solve is recorded, away from the timer, on one line at 320 px in every catalogue', async () => {
    const context = await newPhoneContext(browser, { serviceWorker: true, baseURL: build.baseURL, viewport: { width: 320, height: 568 } })
    const page = await openApp(context, '#/pages/cfop/oll/index')
    await waitForWorker(page)
    await page.locator('.case-selection__main [data-code="OCLL-1"]').click()
    await page.locator('.case-selection__start').click()
    const timer = page.locator('[data-route="pages/cfop/oll/training"] [data-testid="training-timer"]')
    await timer.waitFor()
    const touch = await TouchScreen.attach(page)
    const at = { ...(await centreOf(timer.locator('.training-timer__time'))), id: 1 }
    // The timer starts on release, not on touch: the finger stays down until the phase is ready,
    // and lifting it sets the clock running.
    await touch.down([at])
    await expect.poll(() => timerPhase(page)).toBe('ready')
    await touch.up()
    await expect.poll(() => timerPhase(page)).toBe('running')

    // Publishing alone tells the page nothing; update() makes the browser fetch the worker script
    // again and find the new one.
    build.publishNewBuild()
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      await registration?.update()
    })
    // 'none' stands for no registration or no waiting worker, so the poll simply goes on. The long
    // timeout leaves time for the new build to be precached.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'), { timeout: 90_000 }).toBe('installed')
    // The offer is made as the new worker turns installed, before this poll saw it: it waits while the clock runs.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(await page.locator('.shell-toast').count()).toBe(0)
    expect(await timerPhase(page)).toBe('running')

    // While the clock runs, a touch stops the solve, and the toast is expected once the phase is
    // idle again.
    await touch.down([at])
    await touch.up()
    await expect.poll(() => timerPhase(page)).toBe('idle')
    const toast = page.locator('.shell-toast')
    await toast.getByText('新版本已就绪').waitFor()
    const [toastBox, timerBox] = [(await toast.boundingBox())!, (await timer.boundingBox())!]
    // The toast must end above the timer's top edge or begin below its bottom edge. Sharing an
    // edge is allowed.
    expect(toastBox.y + toastBox.height <= timerBox.y || toastBox.y >= timerBox.y + timerBox.height).toBe(true)
    await page.screenshot({ path: 'e2e/screenshots/update-toast-320.png' })

    // The real toast, with each catalogue's texts in it.
    for (const locale of ['zh-Hans', 'zh-Hant', 'en']) {
      const texts = catalogue(locale)
      // Writes the texts straight into the live toast, so its real styles and width apply, then
      // turns heights into row counts. A line height of 'normal' parses to NaN and falls back to
      // 1.4 times the font size: at 16 px that is 22.4 px, so a text 45 px high counts as 2 lines.
      // The button is measured in rows of 44 px.
      const lines = await toast.evaluate((element, [title, action]) => {
        const text = element.querySelector('.shell-toast__text') as HTMLElement
        const button = element.querySelector('button') as HTMLElement
        text.textContent = title!
        button.textContent = action!
        const lineHeight = parseFloat(getComputedStyle(text).lineHeight) || parseFloat(getComputedStyle(text).fontSize) * 1.4
        const box = element.getBoundingClientRect()
        return { text: Math.round(text.getBoundingClientRect().height / lineHeight), button: Math.round(button.getBoundingClientRect().height / 44), inside: box.left >= 0 && box.right <= innerWidth }
      }, [texts['common.updateReady'], texts['common.reload']])
      // The locale is passed as the message, so a failure names the catalogue whose text did not
      // fit.
      expect(lines, locale).toEqual({ text: 1, button: 1, inside: true })
    }
    await context.close()
  })
})
