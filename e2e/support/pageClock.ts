import type { Page } from 'playwright-core'

/**
 * Installs the test's clock on the page. The browser stamps input events on its own timeline, which
 * that clock does not move, so under it events are stamped on the page's clock as they are handled:
 * a test that runs the clock then decides every millisecond between two touches.
 */
export async function installPageClock(page: Page, time: Date): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Event.prototype, 'timeStamp', { configurable: true, get: () => performance.now() })
  })
  await page.clock.install({ time })
}
