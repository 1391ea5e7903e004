/*
 * Walks through the CFOP hub, the case selection and the training screens and checks them by
 * visible text, current route and stored solve lists. The main path runs from a hub card over
 * selected cases to the timer, then to the statistics sheet and the detail of a solve; the system
 * back test walks it in reverse. Timed solves need the page clock paused, and it has to run again
 * before the next axe check. Tests that seed storage or change the viewport close the context they
 * make, and the others use the shared phone context.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newPhoneContext, usePhone } from './support/browser'
import { TouchScreen } from './support/touch'
import { axeViolations } from './support/axe'
import { centreOf, timedSolve, timerPhase } from './support/trainer'
import { openWithClock, stored } from './support/zbTrainer'

const phone = usePhone()

/**
 * Nothing compares these pictures; a later run overwrites the file of the same name.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/**
 * A route left behind can stay in the document while hidden, so the visible heading is the one of
 * the current page.
 */
const header = (page: Page) => page.locator('[data-route] h1:visible').first().textContent()

describe('CFOP hub', () => {
  it('opens from the home tile, shows its three cards, opens each route and goes back', async () => {
    const page = await phone.context.newPage()
    await page.goto('/')
    await page.getByRole('button', { name: /CFOP 训练器/ }).click()
    await page.waitForSelector('[data-route="pages/cfop/index"] .hub-card')
    // Runs of white space are collapsed, so the comparison rests on the words and their order and
    // not on how the markup is broken into lines.
    expect((await page.locator('.hub-card').allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim())).toEqual(['F2L训练 41种情况 6个分类', 'OLL训练 57种情况 14个分类', 'PLL训练 21种情况 3个分类'])
    expect(await axeViolations(page)).toEqual([])
    await shoot(page, 'cfop-hub')
    for (const id of ['f2l', 'oll', 'pll']) {
      await page.locator(`.hub-card[data-card="${id}"]`).click()
      await page.waitForSelector(`[data-route="pages/cfop/${id}/index"] .selection-card`)
      // Each round must end on the hub again, because the next card is clicked there.
      await page.goBack()
      await page.waitForSelector('[data-route="pages/cfop/index"]:visible')
    }
    await page.goBack()
    await page.waitForSelector('[data-route="pages/index/index"]:visible')
  })

  // All three swipes start at (60, 600). With 80 px to the right, a drift of 40 px down still
  // counts as going back and 50 px does not; 60 px to the right is too short even without drift.
  it.each([
    [80, 40, 'pages/index/index'],
    [80, 50, 'pages/cfop/index'],
    [60, 0, 'pages/cfop/index'],
  ])('a swipe of %d px right and %d px down lands on %s', async (dx, dy, route) => {
    const page = await phone.context.newPage()
    await page.goto('/')
    await page.getByRole('button', { name: /CFOP 训练器/ }).click()
    await page.waitForSelector('.hub-card')
    const touch = await TouchScreen.attach(page)
    await touch.swipe({ x: 60, y: 600 }, { x: 60 + dx, y: 600 + dy })
    await page.waitForSelector(`[data-route="${route}"]:visible`)
  })
})

describe('OLL trainer', () => {
  it('selects two cases, trains three solves, reviews, deletes and clears them, and keeps them over a reload', async () => {
    const { page, touch } = await openWithClock(phone.context, '#/pages/cfop/index')
    await page.locator('.hub-card[data-card="oll"]').click()
    await page.waitForSelector('.case-selection__main [data-code="OCLL-1"]')
    expect(await header(page)).toBe('未选择情况')
    expect(await page.locator('.case-selection__start').isDisabled()).toBe(true)
    expect(await axeViolations(page)).toEqual([])
    await shoot(page, 'oll-selection-empty')

    await page.locator('.case-selection__main [data-code="OCLL-1"]').click()
    await page.locator('.case-selection__main [data-code="Dot-8"]').click()
    expect(await header(page)).toBe('已选择2个情况')
    // One of the seven OCLL cases is selected, so the group counts 1/7 and its pressed state is
    // mixed, neither true nor false.
    expect(await page.locator('.case-selection__sidebar [data-code="OCLL"]').textContent()).toContain('(1/7)')
    expect(await page.locator('.case-selection__sidebar [data-code="OCLL"]').getAttribute('aria-pressed')).toBe('mixed')
    await shoot(page, 'oll-selection-two')

    await page.locator('.case-selection__start').click()
    await page.waitForSelector('[data-route="pages/cfop/oll/training"] [data-testid="training-timer"]')
    expect(await axeViolations(page)).toEqual([])
    // From here page time moves only when the test moves it, so a solve lasts exactly the
    // milliseconds given. The moment must lie ahead of the page's present time, since the clock
    // cannot be paused in the past.
    await page.clock.pauseAt(new Date('2026-06-16T08:01:00Z'))
    const surface = await centreOf(page.locator('.training-timer__time'))
    // The values cover both formats: 61234 ms is one minute and 1234 ms, shown as 1:01.234, while
    // 7045 ms stays in seconds and must keep its zero, 7.045.
    for (const ms of [9876, 61234, 7045]) {
      // Read before the solve, because the text may change once the solve ends, and the record has
      // to hold the scramble that was on screen during it.
      const scramble = await page.locator('.training-timer__setup').textContent()
      await timedSolve(page, touch, surface, ms)
      await expect.poll(() => timerPhase(page)).toBe('idle')
      const records = await stored<Array<{ setupAlgo: string }>>(page, 'cfop-oll-solves')
      expect(records?.at(-1)?.setupAlgo).toBe(scramble)
    }
    expect(await page.locator('.training-timer__time').textContent()).toBe('7.045')
    expect(await page.locator('.case-training__result').textContent()).toMatch(/设置: .*算法:.*打乱:/)
    await shoot(page, 'oll-training-result')
    // axe-core waits on timers of its own.
    await page.clock.resume()

    await page.getByRole('button', { name: '统计' }).click()
    await page.waitForSelector('.stats-sheet')
    expect(await page.locator('.stats-sheet__title').textContent()).toBe('统计信息: 3个解决方案')
    expect(await page.locator('.stats-sheet__cell').allTextContents()).toEqual(['9.876', '1:01.234', '7.045'])
    expect(await axeViolations(page)).toEqual([])
    await shoot(page, 'oll-stats')

    // Opens the middle solve, 1:01.234, so that after its deletion the order of the two left over
    // can be checked as well.
    await page.locator('.stats-sheet__cell').nth(1).click()
    await page.waitForSelector('.solve-detail')
    // Either selected case may have come up in this solve, so both codes are accepted.
    expect(await page.locator('.solve-detail__case').first().textContent()).toMatch(/^情况: (OCLL-1|Dot-8)$/)
    expect(await axeViolations(page)).toEqual([])
    await shoot(page, 'oll-detail')
    await page.locator('.solve-detail__delete').click()
    await page.locator('.shell-modal__button--confirm').click()
    await expect.poll(() => page.locator('.stats-sheet__cell').allTextContents()).toEqual(['9.876', '7.045'])
    expect((await stored<unknown[]>(page, 'cfop-oll-solves'))?.length).toBe(2)

    // A reload keeps the list; the selection lives only for the app's run.
    await page.reload()
    await page.waitForSelector('[data-testid="training-timer"]')
    expect(await header(page)).toBe('未选择情况')
    await page.getByRole('button', { name: '统计' }).click()
    expect(await page.locator('.stats-sheet__cell').allTextContents()).toEqual(['9.876', '7.045'])
    await page.locator('.stats-sheet__clear').click()
    expect(await page.locator('.shell-modal__title').textContent()).toBe('清除会话?')
    await page.locator('.shell-modal__button--confirm').click()
    await expect.poll(() => page.locator('.stats-sheet__title').textContent()).toBe('统计信息: 无解决方案')
    // Clearing leaves an empty list under the key.
    expect(await stored(page, 'cfop-oll-solves')).toEqual([])
  })

  it('system back closes the detail, then the sheet, then leaves training for the selection and the hub', async () => {
    const page = await phone.context.newPage()
    await page.goto('/#/pages/cfop/index')
    await page.locator('.hub-card[data-card="oll"]').click()
    // One tap on a sidebar card selects its whole group, here eight cases.
    await page.locator('.case-selection__sidebar [data-code="Dot"]').click()
    expect(await header(page)).toBe('已选择8个情况')
    await page.locator('.case-selection__start').click()
    await page.waitForSelector('[data-testid="training-timer"]')
    // Puts one solve straight into storage, so that the sheet has a cell without running the
    // timer. The page is not reloaded, so this relies on the list being read after this point.
    await page.evaluate(() => {
      localStorage.setItem('cfop-oll-solves', JSON.stringify([{ id: '1', itemCode: 'Dot-1', setupAlgo: '', timeMs: 5000, timeConsume: '5.000', date: '2026-01-01T00:00:00.000Z' }]))
    })
    await page.getByRole('button', { name: '统计' }).click()
    await page.locator('.stats-sheet__cell').click()
    await page.waitForSelector('.solve-detail')
    // Every back step may close one layer. The sheet is counted after the first step to show that
    // it did not go together with the detail.
    await page.goBack()
    await page.waitForSelector('.solve-detail', { state: 'detached' })
    expect(await page.locator('.stats-sheet').count()).toBe(1)
    await page.goBack()
    await page.waitForSelector('.stats-sheet', { state: 'detached' })
    await page.goBack()
    await page.waitForSelector('[data-route="pages/cfop/oll/index"]:visible')
    // The selection has survived the visit to the training screen.
    expect(await header(page)).toBe('已选择8个情况')
    await page.goBack()
    await page.waitForSelector('[data-route="pages/cfop/index"]:visible')
  })

  it('a sidebar card toggles its group and scrolls the grid to it', async () => {
    const page = await phone.context.newPage()
    await page.goto('/#/pages/cfop/oll/index')
    await page.locator('.case-selection__main [data-code="PShapes-2"]').click()
    const group = page.locator('.case-selection__sidebar [data-code="PShapes"]')
    expect(await group.getAttribute('aria-pressed')).toBe('mixed')
    await group.click()
    // Tapping a group in the mixed state clears it instead of completing it: 1 of 4 becomes 0 of
    // 4, and the next tap selects all four.
    expect([await group.getAttribute('aria-pressed'), await group.textContent()]).toEqual(['false', expect.stringContaining('(0/4)')])
    const anchorOffset = () =>
      page.evaluate(() => {
        // The distance in pixels from the top of the scrolling grid to the group's anchor: 0 when
        // the group is at the top, positive while it is further down.
        const main = document.querySelector('[data-route="pages/cfop/oll/index"] .case-selection__main')!
        return Math.round(document.getElementById('cfop-anchor-pshapes')!.getBoundingClientRect().top - main.getBoundingClientRect().top)
      })
    // Polled because scrolling can take time; one pixel is left for rounding.
    await expect.poll(anchorOffset).toBeLessThanOrEqual(1)
    await group.click()
    expect([await group.getAttribute('aria-pressed'), await header(page)]).toEqual(['true', '已选择4个情况'])
    await page.locator('.case-selection__sidebar [data-code="OCLL"]').click()
    // The anchor measured is still that of PShapes. Scrolling to OCLL, which comes earlier in the
    // grid, leaves it more than 500 px below the top.
    await expect.poll(anchorOffset).toBeGreaterThan(500)
  })

  it('takes over a selection stored by earlier versions once and empties the stored keys', async () => {
    // Three of the four stored ids are OLL cases. EPLL-Ua is not, so it must be dropped and the
    // heading must say 3.
    const context = await newPhoneContext(phone.browser, {
      storage: { 'cfop-oll-settings': JSON.stringify({ selectedCaseIds: ['OCLL-1', 'Dot-2', 'Line-4', 'EPLL-Ua'] }) },
    })
    const page = await context.newPage()
    await page.goto('/#/pages/cfop/oll/index')
    await page.waitForSelector('.selection-card')
    await expect.poll(() => header(page)).toBe('已选择3个情况')
    const keys = ['cfop-oll-selected', 'oll-settings', 'cfop-oll-settings']
    // All three keys end as an empty list, including the two that were not seeded, so a later
    // start finds nothing to take over again.
    expect(await page.evaluate((list) => list.map((k) => localStorage.getItem(k)), keys)).toEqual(['[]', '[]', '[]'])
    await context.close()
  })

  it('loads corrupted stored lists as empty or repaired, never a crash', async () => {
    // Three kinds of damage: JSON cut off in the middle, a list that mixes a number, null and a
    // nameless time with one usable entry, and an object where a list belongs.
    const context = await newPhoneContext(phone.browser, {
      storage: {
        'cfop-pll-solves': '[{"itemCode":',
        'cfop-pll-time-records': JSON.stringify([7, null, { caseId: 'EPLL-Ua', time: 12345 }, { timeText: '1:02.5' }]),
        'cfop-f2l-solves': JSON.stringify({ not: 'a list' }),
      },
    })
    const page = await context.newPage()
    await page.goto('/#/pages/cfop/pll/training')
    await page.getByRole('button', { name: '统计' }).click()
    expect(await page.locator('.stats-sheet__cell').allTextContents()).toEqual(['12.345'])
    await page.locator('.stats-sheet__cell').click()
    expect(await page.locator('.solve-detail__case').first().textContent()).toBe('情况: EPLL-Ua')
    // The usable entry has moved to the solves list under other field names: caseId became
    // itemCode, and time 12345 became timeMs with the text 12.345.
    expect(await stored(page, 'cfop-pll-solves')).toMatchObject([{ itemCode: 'EPLL-Ua', timeMs: 12345, timeConsume: '12.345' }])
    await page.goto('/#/pages/cfop/f2l/training')
    // Only the hash changed, so the document was not reloaded and the PLL page may still be in it.
    // Limiting the search to the route avoids its button of the same name.
    await page.locator('[data-route="pages/cfop/f2l/training"]').getByRole('button', { name: '统计' }).click()
    expect(await page.locator('.stats-sheet__title:visible').textContent()).toBe('统计信息: 无解决方案')
    await context.close()
  })
})

describe('small phone', () => {
  it.each(['pages/cfop/index', 'pages/cfop/f2l/index', 'pages/cfop/pll/index', 'pages/cfop/pll/training'])('%s fits 320x568 without a violation', async (route) => {
    const context = await newPhoneContext(phone.browser, { viewport: { width: 320, height: 568 } })
    const page = await context.newPage()
    await page.goto(`/#/${route}`)
    // One selector serves the hub, the selection and the training routes, each of which has one of
    // these elements.
    await page.waitForSelector(`[data-route="${route}"] :is(.hub-card, .selection-card, .training-timer)`)
    // Compares widths only: content wider than the window fails, while scrolling down is allowed.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)
    expect(overflow).toBe(false)
    expect(await axeViolations(page)).toEqual([])
    // Slashes would create folders, so pages/cfop/index is saved as small-pages-cfop-index.png.
    await page.screenshot({ path: `e2e/screenshots/small-${route.replace(/\//g, '-')}.png` })
    await context.close()
  })
})
