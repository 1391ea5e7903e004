// The app open twice (two tabs of one browser): what each records stays, once, after both reload.
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useAiService } from './support/aiService'
import { newPhoneContext, usePhone } from './support/browser'
import type { TouchScreen } from './support/touch'
import { openWithClock, solveOnce, stored } from './support/zbTrainer'

const service = useAiService()
/**
 * The conversations test adds its API settings to this same object at run time, then opens a
 * context of its own with it.
 */
const storage: Record<string, string> = { 'ai-review-mode-v1': 'custom' }
const phone = usePhone({ storage })

/**
 * Pulls the ids out of a stored list. A key that was never written reads as null and gives an
 * empty list instead of throwing.
 */
const ids = (list: Array<{ id: unknown }> | null) => (list ?? []).map((entry) => entry.id)
/**
 * A Set drops repeats, so [1, 2, 2] gives size 2 against length 3 and fails. An empty list passes,
 * so the tests also check how many entries there are.
 */
const once = (list: unknown[]) => new Set(list).size === list.length

/**
 * Opens a new page in the given context, so two calls with one context give two tabs over the same
 * storage. Just OCLL-1 is picked, and the wait is scoped to the training route so that the page is
 * returned with its timer already there.
 */
async function openOllTraining(context: BrowserContext): Promise<{ page: Page; touch: TouchScreen }> {
  const opened = await openWithClock(context, '#/pages/cfop/oll/index')
  await opened.page.locator('.case-selection__main [data-code="OCLL-1"]').click()
  await opened.page.locator('.case-selection__start').click()
  await opened.page.waitForSelector('[data-route="pages/cfop/oll/training"] [data-testid="training-timer"]')
  return opened
}

async function openStats(page: Page): Promise<void> {
  await page.getByRole('button', { name: '统计' }).click()
  await page.waitForSelector('.stats-sheet')
}

describe('two tabs', () => {
  it('keep every solve of both, once, and an open list shows the other tab’s solves', async () => {
    const a = await openOllTraining(phone.context)
    const b = await openOllTraining(phone.context)
    // The tabs take turns, so each one saves after the other has changed the stored list. A tab
    // that wrote back just the solves it knew of would drop its neighbour's. The times differ so
    // that each solve can be recognised later: 1111 ms is shown as 1.111.
    for (const [tab, ms] of [[a, 1111], [b, 2222], [a, 3333], [b, 4444]] as const) await solveOnce(tab.page, tab.touch, ms)
    // The sheet is opened in tab a before tab b makes the fifth solve. The count can then reach 5
    // only if the open sheet takes in the other tab's solve without a reload.
    await openStats(a.page)
    await b.page.bringToFront()
    await solveOnce(b.page, b.touch, 5555)
    await expect.poll(() => a.page.locator('.stats-sheet__cell').count()).toBe(5)
    // Reloading clears what each tab held in memory, so the lists checked below must come from
    // storage.
    await Promise.all([a.page.reload(), b.page.reload()])
    for (const { page } of [a, b]) {
      await page.waitForSelector('[data-testid="training-timer"]')
      await openStats(page)
      // Sorting leaves the display order out of the check. Exact equality catches a lost solve as
      // well as one listed twice.
      expect((await page.locator('.stats-sheet__cell').allTextContents()).sort()).toEqual(['1.111', '2.222', '3.333', '4.444', '5.555'])
    }
    expect(once(ids(await stored<Array<{ id: string }>>(a.page, 'cfop-oll-solves')))).toBe(true)
  })

  it('keep every Cross-to-F2L question of both in the history and the recent list, once', async () => {
    const pages = [await phone.context.newPage(), await phone.context.newPage()]
    // The first question has to be there before any refresh, or the counts below would not add up.
    // A dash stands in the scramble's place until then, so the wait skips that text.
    for (const page of pages) {
      await page.goto('/#/pages/c2f2l/index')
      await page.locator('[data-testid=c2f2l-scramble]').filter({ hasNotText: '—' }).waitFor()
    }
    for (const page of [pages[0]!, pages[1]!, pages[0]!, pages[1]!]) await page.locator('[data-testid=c2f2l-refresh]').click()
    // Two first questions and four refreshes, two in each tab, make 6.
    await expect.poll(async () => (await stored<unknown[]>(pages[0]!, 'C2F2LHistory'))?.length).toBe(6)
    // Each reloaded screen shows a first question of its own, which joins the history too.
    await Promise.all(pages.map((page) => page.reload()))
    // The 6 from before plus one new question in each reloaded tab make 8.
    await expect.poll(async () => (await stored<unknown[]>(pages[0]!, 'C2F2LHistory'))?.length).toBe(8)
    const history = (await stored<Array<{ id: number; scrambleText: string }>>(pages[0]!, 'C2F2LHistory')) ?? []
    expect(once(ids(history))).toBe(true)
    const recent = (await stored<Record<string, string[]>>(pages[0]!, 'C2F2LRecentScramblesV1')) ?? {}
    // Each scramble in the history must also be in the recent list under key '4'. If that key is
    // absent, the optional call gives undefined and the check fails. An empty history would pass,
    // but the poll above has already seen 8 entries.
    expect(history.every((entry) => recent['4']?.includes(entry.scrambleText))).toBe(true)
    for (const page of pages) {
      await page.locator('[data-testid=c2f2l-history]').click()
      await expect.poll(() => page.locator('[data-testid=c2f2l-history-list] li').count()).toBe(8)
    }
  })

  it('keep the races of both', async () => {
    const races: Page[] = []
    for (let tab = 0; tab < 2; tab++) {
      const { page, touch } = await openWithClock(phone.context, '#/pages/challenge/index')
      await page.waitForSelector('.pk-surface')
      // Aims at the middle of a player's half, 70% of the way down. The touch id is player + 1, so
      // the two fingers are told apart as 1 and 2.
      const centre = async (player: number) => {
        const box = (await page.locator(`.pk__half[data-player="${player}"]`).boundingBox())!
        return { x: box.x + box.width / 2, y: box.y + box.height * 0.7, id: player + 1 }
      }
      const fingers = [await centre(0), await centre(1)]
      // With the clock paused, only runFor moves the page's time, so the hold and the race last
      // exactly as long as asked. The target lies a second ahead because pauseAt moves time
      // forward and some passes between the two calls.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
      await touch.down(fingers)
      await page.clock.runFor(150)
      await touch.up(fingers)
      // The race runs 2 s in the first tab and 3 s in the second before both fingers land again.
      await page.clock.runFor(2000 + tab * 1000)
      await touch.down(fingers)
      await touch.up(fingers)
      // Waits for a score to leave 0–0, which shows the race was counted before the next tab opens
      // or the reload starts.
      await expect.poll(() => page.locator('[data-score]').allTextContents()).not.toEqual(['0', '0'])
      races.push(page)
    }
    await Promise.all(races.map((page) => page.reload()))
    const history = (await stored<Array<{ id: number }>>(races[0]!, 'pk-battle-history')) ?? []
    expect(history).toHaveLength(2)
    expect(once(ids(history))).toBe(true)
  })

  it('add up the usage seconds of both', async () => {
    const pages = [await openWithClock(phone.context, ''), await openWithClock(phone.context, '')].map(({ page }) => page)
    for (const page of pages) await page.locator('[data-tile="timer"]').waitFor()
    // The pages of one browser share its clock: both tabs count these 8 s at once.
    await pages[0]!.clock.pauseAt((await pages[0]!.evaluate(() => Date.now())) + 1000)
    // Read after the pause, so seconds counted while the pages were loading stay out of the
    // difference.
    const before = (await stored<number>(pages[0]!, 'totalUsageSeconds')) ?? 0
    await pages[0]!.clock.runFor(3000)
    await pages[1]!.clock.runFor(5000)
    // Each tab adds its own 8 s (a tick either side of the pause may fall in or out); a tab that wrote its own total over the other's would lose about 8.
    await expect.poll(async () => ((await stored<number>(pages[1]!, 'totalUsageSeconds')) ?? 0) - before).toBeGreaterThanOrEqual(14)
    // Two tabs at 8 s make 16. The upper bound catches seconds added more than once, which the
    // lower bound would let through.
    expect(((await stored<number>(pages[1]!, 'totalUsageSeconds')) ?? 0) - before).toBeLessThanOrEqual(17)
  })

  it('keep the conversations of both', async () => {
    storage['ai-review-custom-api-v2'] = JSON.stringify({ baseUrl: service.baseUrl, fastModel: 'local-fast' })
    // This test needs a context of its own, because the API settings were added to the storage
    // object only just now.
    const context = await newPhoneContext(phone.browser, { storage })
    const pages: Page[] = []
    for (let tab = 0; tab < 2; tab++) {
      const page = await context.newPage()
      await page.goto('/#/pages/ai-review/index')
      await page.locator('.empty-state').waitFor()
      pages.push(page)
    }
    // A2 goes out after tab b has stored B1, so tab a has to save its longer conversation without
    // dropping the one it did not write. Each reply must be done before the next message is sent,
    // which keeps this order fixed.
    for (const [page, text] of [[pages[0]!, 'A1'], [pages[1]!, 'B1'], [pages[0]!, 'A2']] as const) {
      await page.locator('textarea').fill(text)
      await page.locator('[data-testid=chat-action]').click()
      await expect.poll(() => page.locator('.chat-message--assistant').last().getAttribute('data-status')).toBe('done')
    }
    // Reduces each conversation to its user messages joined by commas, then sorts, so the stored
    // order does not matter. A2 must have joined A1 in one conversation: 'A1,A2' and 'B1', not
    // three entries.
    await expect
      .poll(async () => ((await stored<Array<{ messages: Array<{ content: string; role: string }> }>>(pages[0]!, 'ai-review-conversations-v2')) ?? []).map((c) => c.messages.filter((m) => m.role === 'user').map((m) => m.content).join()).sort())
      .toEqual(['A1,A2', 'B1'])
    await Promise.all(pages.map((page) => page.reload()))
    // Read through the second tab after both reloads, so a tab that rewrote the list while
    // starting up would show here.
    const list = (await stored<Array<{ id: string }>>(pages[1]!, 'ai-review-conversations-v2')) ?? []
    expect(list).toHaveLength(2)
    expect(once(ids(list))).toBe(true)
    await context.close()
  })
})

