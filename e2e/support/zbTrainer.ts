import type { BrowserContext, Page } from 'playwright-core'
import { expect } from 'vitest'
import { installPageClock } from './pageClock'
import { TouchScreen } from './touch'
import { centreOf, timedSolve, timerPhase } from './trainer'

/** Opens a screen by its address on a page whose clock the test may pause and run. */
export async function openWithClock(context: BrowserContext, hash = ''): Promise<{ page: Page; touch: TouchScreen }> {
  const page = await context.newPage()
  await installPageClock(page, new Date('2026-06-16T08:00:00Z'))
  await page.goto(`/${hash}`)
  return { page, touch: await TouchScreen.attach(page) }
}

/** Taps the first element matching the selector with a real touch. */
export async function tapOn(page: Page, touch: TouchScreen, selector: string): Promise<void> {
  await touch.tap(await centreOf(page.locator(selector).first()))
}

/** One solve of `ms` on the paused page clock, waited for until the timer is idle again. */
export async function solveOnce(page: Page, touch: TouchScreen, ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 1000)
  await timedSolve(page, touch, await centreOf(page.locator('[data-testid=training-timer] .training-timer__time')), ms)
  await expect.poll(() => timerPhase(page)).toBe('idle')
  // axe-core and smooth scrolling wait on timers of their own.
  await page.clock.resume()
}

/** The route of the screen on top of the stack. */
export function topRoute(page: Page): Promise<string | null> {
  return page.locator('.screen-frame:visible').last().getAttribute('data-route')
}

/** A stored JSON value of the page's localStorage, once the writes the app has asked for have landed. */
export function stored<T>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(async (k) => {
    // Writes go through the records lock in order; taking it after them waits for them.
    await navigator.locks.request('torvane-stored-records', () => undefined)
    const text = localStorage.getItem(k)
    return text === null ? null : (JSON.parse(text) as unknown)
  }, key) as Promise<T | null>
}
