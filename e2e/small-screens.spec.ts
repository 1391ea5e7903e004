/*
 * Checks on rendered boxes that nothing is cut off where room is short: the scramble line below
 * PLL results on a narrow phone, and the quiz buttons on a phone lying on its side. Each test
 * makes a context with its own window size and closes it.
 */
import { describe, expect, it } from 'vitest'
import { newPhoneContext, openApp, usePhone } from './support/browser'
import { openWithClock, solveOnce } from './support/zbTrainer'

const phone = usePhone()

describe('screens that must not cut their content', () => {
  it('shows every training result down to its scramble line on a 320x568 phone', async () => {
    const context = await newPhoneContext(phone.browser, { viewport: { width: 320, height: 568 } })
    const { page, touch } = await openWithClock(context, '#/pages/cfop/pll/index')
    // all() does not wait for elements, so without this wait the loop below could run over an
    // empty list and select nothing.
    await page.locator('.case-selection__sidebar [data-code]').first().waitFor()
    for (const group of await page.locator('.case-selection__sidebar [data-code]').all()) await group.click()
    await page.locator('.case-selection__start').click()
    const timer = page.locator('[data-route="pages/cfop/pll/training"] [data-testid="training-timer"]')
    const scramble = page.locator('[data-route="pages/cfop/pll/training"] .case-training__scramble')
    await timer.waitFor()
    // PLL's results are the longest: three algorithms and a long setup on a narrow column.
    for (let solve = 0; solve < 12; solve++) {
      await solveOnce(page, touch, 1000 + solve)
      // Both boxes are measured anew after each solve, because the height of the result depends on
      // the case that came up.
      const [line, surface] = [(await scramble.boundingBox())!, (await timer.boundingBox())!]
      expect(line.y + line.height).toBeLessThanOrEqual(surface.y + surface.height)
    }
    await context.close()
  })

  it('lets every letter and the tutorial be tapped on a phone on its side', async () => {
    const context = await newPhoneContext(phone.browser, { viewport: { width: 844, height: 390 } })
    const page = await openApp(context, '#/pages/pll/index')
    await page.locator('.pll__panel--ready').waitFor()
    const reachable = await page.locator('[data-letter], .pll__tutorial').evaluateAll((buttons) =>
      buttons.filter((button) => {
        const box = button.getBoundingClientRect()
        // A button counts only if its bottom and right edges lie inside the window and the topmost
        // element at its centre is the button itself, so a covered one is left out.
        return box.bottom <= innerHeight && box.right <= innerWidth && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === button
      }).length,
    )
    // Thirteen letters and the tutorial button make 14.
    expect(reachable).toBe(14)
    await page.screenshot({ path: 'e2e/screenshots/pll-landscape.png' })
    await context.close()
  })
})
