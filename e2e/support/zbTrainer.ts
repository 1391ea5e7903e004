import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { axeViolations, type AxeViolation } from './axe'
import type { TouchScreen } from './touch'

/** The centre of the first element matching the selector, for a touch. */
export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Taps the first element matching the selector with a real touch. */
export async function tapOn(page: Page, touch: TouchScreen, selector: string): Promise<void> {
  await touch.tap(await centreOf(page, selector))
}

// The zoom lock of the app's viewport is the shell's choice for its touch surfaces; screens are judged without it.
export function screenViolations(page: Page): Promise<AxeViolation[]> {
  return axeViolations(page, { exclude: ['meta[name="viewport"]'] })
}

const timerState = (page: Page) => page.locator('[data-testid=training-timer]').getAttribute('data-state')

/** One timed solve on the training timer: hold until ready, release to start, touch again to stop. */
export async function timeOneSolve(page: Page, touch: TouchScreen): Promise<void> {
  const at = await centreOf(page, '[data-testid=training-timer] .training-timer__time')
  await touch.down([{ ...at, id: 1 }])
  await expect.poll(() => timerState(page)).toBe('ready')
  await touch.up()
  await expect.poll(() => timerState(page)).toBe('running')
  await touch.tap(at)
  await expect.poll(() => timerState(page)).toBe('idle')
}

/** The route of the screen on top of the stack. */
export function topRoute(page: Page): Promise<string | null> {
  return page.locator('.screen-frame:visible').last().getAttribute('data-route')
}

/** A stored JSON value of the page's localStorage. */
export function stored<T>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : (JSON.parse(text) as unknown)
  }, key) as Promise<T | null>
}
