// Stored text no version of the app wrote: every screen still opens, and nothing of it is destroyed.
import { describe, expect, it } from 'vitest'
import { openScreen, usePhone } from './support/browser'
import { openWithClock, solveOnce, stored } from './support/zbTrainer'

/**
 * Well-formed JSON of 40,000 characters: the trouble is its depth, not its syntax. Code that walks
 * it with one call per level can run out of stack.
 */
const DEEP = `${'['.repeat(20_000)}${']'.repeat(20_000)}`
const KEYS = ['cfop-oll-solves', 'cfop-oll-time-records', 'zbll-solves', 'zbls-solves', 'pk-battle-history', 'C2F2LHistory', 'C2F2LDynamicPoolV1', 'C2F2LRecentScramblesV1', 'ai-review-conversations-v2', 'ai-review-custom-api-v2', 'ai-review-trial-image-usage', 'totalUsageSeconds']
const phone = usePhone({ storage: Object.fromEntries(KEYS.map((key) => [key, DEEP])) })

describe('20,000 levels of nesting under every key', () => {
  it('open every screen without an error, and the first solve keeps the text aside and repairs the list', async () => {
    // Collected on the context, so errors from each page opened below land in one list.
    const errors: string[] = []
    // The test's own storage seed cannot run in sandboxed frames; that is no error of the app.
    phone.context.on('weberror', (error) => {
      if (!error.error().message.includes("'sessionStorage'")) errors.push(error.error().message)
    })
    // A new page for each route makes every screen read the stored text afresh, with no memory
    // left from the screen before.
    for (const route of ['pages/index/index', 'pages/challenge/index', 'pages/c2f2l/index', 'pages/ai-review/index', 'pages/zbll/index', 'pages/zbls/index', 'pages/backup/index']) {
      const page = await phone.context.newPage()
      await openScreen(page, route)
      await page.close()
    }
    const { page, touch } = await openWithClock(phone.context, '#/pages/cfop/oll/index')
    await page.locator('.case-selection__main [data-code="OCLL-1"]').click()
    await page.locator('.case-selection__start').click()
    await page.waitForSelector('[data-testid="training-timer"]')
    await solveOnce(page, touch, 1234)
    // A list of exactly one solve shows that nothing of the nested text was merged into it; a
    // missing entry counts as empty while the poll waits.
    await expect.poll(async () => ((await stored<Array<{ timeMs: number }>>(page, 'cfop-oll-solves')) ?? []).map((r) => r.timeMs)).toEqual([1234])
    // The text set aside must equal the seed character for character, not a parsed and rewritten
    // copy.
    expect(await page.evaluate(() => localStorage.getItem('torvane-recovery:cfop-oll-solves'))).toBe(DEEP)
    expect(errors).toEqual([])
  })
})
