import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { SolveRecord } from '@/utils/solve-records'
import { formatTimeText } from '@/utils/timeText'
import { newPhoneContext, usePhone } from './support/browser'
import type { TouchScreen } from './support/touch'
import { axeViolations } from './support/axe'
import { centreOf, timedSolve, timerPhase } from './support/trainer'
import { openWithClock, solveOnce, stored, tapOn } from './support/zbTrainer'

const phone = usePhone()

const record = (i: number, itemCode: string, timeMs: number): SolveRecord => ({
  id: `${1767225600000 + i}-s${i}`,
  itemCode,
  setupAlgo: '',
  timeMs,
  timeConsume: formatTimeText(timeMs),
  date: new Date(1767225600000 + i * 60_000).toISOString(),
})
// H-BBFF-AsA is the slowest case on average, then U-BBFF-AsC, then H-BBFF-AsO; one timed solve
// of 4.321 of a H-BBFF case does not change that order, and cannot be a U-BBFF-AsC one.
const SEEDED = [
  ...[12000, 13000, 11000, 14000].map((ms, i) => record(i, 'H-BBFF-AsA', ms)),
  ...[9000, 8000, 10000, 9500].map((ms, i) => record(i + 4, 'U-BBFF-AsC', ms)),
  ...[5000, 6000, 7000, 5500].map((ms, i) => record(i + 8, 'H-BBFF-AsO', ms)),
]

/** The ZBLL trainer with subgroup H-BBFF (8 cases) selected and its training layer open. */
async function trainHBbff(page: Page, touch: TouchScreen): Promise<void> {
  await page.locator('[data-subgroup=H-BBFF]').scrollIntoViewIfNeeded()
  await tapOn(page, touch, '[data-subgroup=H-BBFF]')
  await tapOn(page, touch, '[data-testid=zb-start]')
  await page.locator('[data-testid=zb-training]').waitFor()
}

const stat = (page: Page, key: string) => page.locator(`.stats-summary [data-stat="${key}"] dd`).innerText()

describe('statistics and recap on the training screens', () => {
  it('a recorded solve joins the summary, the chart and the per-case tab; a case opens its own solves', async () => {
    const context = await newPhoneContext(phone.browser, { storage: { 'zbll-solves': JSON.stringify(SEEDED) } })
    const { page, touch } = await openWithClock(context, '#/pages/zbll/index')
    await trainHBbff(page, touch)
    await solveOnce(page, touch, 4321)
    await tapOn(page, touch, '[data-testid=zb-training-stats]')
    await expect.poll(() => stat(page, 'count')).toBe('13')
    expect(await stat(page, 'best')).toBe('4.321')
    expect(await stat(page, 'bestAo5')).toMatch(/^\d+\.\d{3}$/)
    expect(await page.locator('.stats-chart polyline').count()).toBe(2)
    expect(await page.locator('.stats-sheet__cell').count()).toBe(13)
    await page.screenshot({ path: 'e2e/screenshots/stats-times.png' })
    expect(await axeViolations(page)).toEqual([])

    await tapOn(page, touch, '[role=tab]:nth-child(2)')
    const rows = page.locator('.stats-cases [data-case]')
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(3)
    const order = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-case')))
    expect(order.filter((code) => ['H-BBFF-AsA', 'U-BBFF-AsC', 'H-BBFF-AsO'].includes(code!))).toEqual(['H-BBFF-AsA', 'U-BBFF-AsC', 'H-BBFF-AsO'])
    await page.screenshot({ path: 'e2e/screenshots/stats-cases.png' })
    expect(await axeViolations(page)).toEqual([])

    await tapOn(page, touch, '.stats-cases [data-case="U-BBFF-AsC"]')
    await expect.poll(() => page.locator('.stats-sheet__cell').allInnerTexts()).toEqual(['9.000', '8.000', '10.000', '9.500'])
    expect(await stat(page, 'mean')).toBe('9.125')
    expect(await stat(page, 'ao5')).toBe('—')
    await context.close()
  })

  it('recap mode brings every selected case once per round, counts "已复习 n/N", and asks to keep storage once', async () => {
    const context = await newPhoneContext(phone.browser)
    await context.addInitScript(() => {
      const calls = { persist: 0 }
      ;(window as unknown as { persistCalls: typeof calls }).persistCalls = calls
      const storage = navigator.storage
      storage.persisted = () => Promise.resolve(false)
      storage.persist = () => {
        calls.persist += 1
        return Promise.resolve(true)
      }
    })
    const { page, touch } = await openWithClock(context, '#/pages/zbll/index')
    await trainHBbff(page, touch)
    const recap = page.getByRole('switch', { name: '复习模式' })
    expect(await recap.getAttribute('aria-checked')).toBe('false')
    await tapOn(page, touch, '[role=switch]')
    await expect.poll(() => recap.getAttribute('aria-checked')).toBe('true')
    await page.getByText('已复习 0/8').waitFor()
    for (let i = 1; i <= 8; i++) {
      await solveOnce(page, touch, 5000 + i)
      // The eighth solve ends the round, and the counter goes on with the next one.
      await page.getByText(`已复习 ${i % 8}/8`).waitFor()
    }
    const records = (await stored<SolveRecord[]>(page, 'zbll-solves')) ?? []
    expect(new Set(records.map((r) => r.itemCode)).size).toBe(8)
    expect(records.every((r) => r.itemCode.startsWith('H-BBFF-'))).toBe(true)
    await page.screenshot({ path: 'e2e/screenshots/recap.png' })
    expect(await axeViolations(page)).toEqual([])
    await solveOnce(page, touch, 6000)
    await page.getByText('已复习 1/8').waitFor()
    expect(await page.evaluate(() => (window as unknown as { persistCalls: { persist: number } }).persistCalls.persist)).toBe(1)
    await context.close()
  })

  it('an OLL training screen: recap over two cases, then the summary and one row per case in its sheet', async () => {
    const { page, touch } = await openWithClock(phone.context, '#/pages/cfop/oll/index')
    await page.locator('.case-selection__main [data-code="OCLL-1"]').click()
    await page.locator('.case-selection__main [data-code="Dot-8"]').click()
    await page.locator('.case-selection__start').click()
    await page.waitForSelector('[data-route="pages/cfop/oll/training"] [data-testid="training-timer"]')
    await page.getByRole('switch', { name: '复习模式' }).click()
    await page.getByText('已复习 0/2').waitFor()
    const surface = await centreOf(page.locator('.training-timer__time'))
    await timedSolve(page, touch, surface, 9876)
    await expect.poll(() => timerPhase(page)).toBe('idle')
    await page.getByText('已复习 1/2').waitFor()
    // Back to the selection and in again: the round goes on where it was.
    await page.getByRole('button', { name: '返回' }).click()
    await page.locator('.case-selection__start').click()
    await page.getByText('已复习 1/2').waitFor()
    await timedSolve(page, touch, await centreOf(page.locator('.training-timer__time')), 7045)
    await expect.poll(() => timerPhase(page)).toBe('idle')
    await page.getByText('已复习 0/2').waitFor()
    const records = (await stored<SolveRecord[]>(page, 'cfop-oll-solves')) ?? []
    expect(records.map((r) => r.itemCode).sort()).toEqual(['Dot-8', 'OCLL-1'])
    await page.clock.resume()
    await page.getByRole('button', { name: '统计' }).click()
    await expect.poll(() => stat(page, 'mean')).toBe(formatTimeText(Math.round((records[0]!.timeMs + records[1]!.timeMs) / 2)))
    expect(await stat(page, 'ao5')).toBe('—')
    await page.getByRole('tab', { name: '按情况' }).click()
    expect(await page.locator('.stats-cases [data-case]').count()).toBe(2)
    expect(await axeViolations(page)).toEqual([])
  })
})
