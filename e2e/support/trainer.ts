import type { Locator, Page } from 'playwright-core'
import type { TouchScreen } from './touch'

/** The middle of an element, where a finger would press it. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('element not laid out')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** The training timer's phase as it shows it: idle, holding, ready or running. */
export function timerPhase(page: Page): Promise<string | null> {
  return page.locator('[data-testid="training-timer"]').getAttribute('data-state')
}

/**
 * One timed solve on the paused page clock: hold past the ready time, release, let `ms` pass and
 * touch to stop.
 */
export async function timedSolve(page: Page, touch: TouchScreen, at: { x: number; y: number }, ms: number): Promise<void> {
  await touch.down([{ ...at, id: 1 }])
  await page.clock.runFor(150)
  await touch.up()
  await page.clock.runFor(ms)
  await touch.down([{ ...at, id: 1 }])
  await touch.up()
}

