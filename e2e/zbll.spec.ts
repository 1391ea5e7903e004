import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import zbllData from '../public/static/data/zbll_case_info.json'
import { buildTrainerCases } from '@/utils/zb-trainer/trainerCases'
import type { SolveRecord } from '@/utils/solve-records'
import { newPhoneContext, usePhone } from './support/browser'
import type { TouchScreen } from './support/touch'
import { axeViolations } from './support/axe'
import { openWithClock, solveOnce, stored, tapOn, topRoute } from './support/zbTrainer'

const phone = usePhone()
const zbll = buildTrainerCases(zbllData)

async function openZbll(): Promise<{ page: Page; touch: TouchScreen }> {
  const { page, touch } = await openWithClock(phone.context, '#/pages/zbll/index')
  await page.locator('[data-group=H]').waitFor()
  return { page, touch }
}

/** Opens the ZBLL trainer as a user does: home, the ZB tile, the ZBLL card. */
async function openFromHome(): Promise<{ page: Page; touch: TouchScreen }> {
  const { page, touch } = await openWithClock(phone.context)
  await tapOn(page, touch, '[data-tile=zb]')
  await page.locator('[data-card=zbll]').waitFor()
  await tapOn(page, touch, '[data-card=zbll]')
  await page.locator('[data-group=H]').waitFor()
  return { page, touch }
}

const headerText = (page: Page) => page.locator('[data-testid=zb-header-text]').textContent()
const shownSetup = (page: Page) => page.locator('.training-timer__setup').textContent()
const trainingOpen = (page: Page) => page.locator('[data-testid=zb-training]').isVisible()

describe('ZBLL trainer', () => {
  it('selects the 40 cases of group H with its card and scrolls to its section', async () => {
    const { page, touch } = await openZbll()
    await page.screenshot({ path: 'e2e/screenshots/zbll-selection.png' })
    await tapOn(page, touch, '[data-group=H]')
    await expect.poll(() => headerText(page)).toBe('已选择40个情况')
    await expect.poll(() => page.locator('[data-group=H]').getAttribute('aria-pressed')).toBe('true')
    expect(await page.locator('[data-group=H] .selection-card__count').textContent()).toBe('(40/40)')
    const sectionTop = await page.locator('#H').evaluate((el) => (el as HTMLElement).offsetTop)
    await expect.poll(() => page.locator('[data-testid=zb-sections]').evaluate((el) => el.scrollTop)).toBeGreaterThan(sectionTop - 2)
    await page.screenshot({ path: 'e2e/screenshots/zbll-selected-h.png' })
    expect(await axeViolations(page)).toEqual([])
    await tapOn(page, touch, '[data-group=H]')
    await expect.poll(() => headerText(page)).toBe('未选择情况')
    expect(await page.locator('[data-testid=zb-start]').isDisabled()).toBe(true)
  })

  it('trains a solve of a selected subgroup and records the scramble that was shown', async () => {
    const { page, touch } = await openZbll()
    await tapOn(page, touch, '[data-subgroup=U-BBFF]')
    await expect.poll(() => headerText(page)).toBe('已选择12个情况')
    await tapOn(page, touch, '[data-testid=zb-start]')
    await expect.poll(() => trainingOpen(page)).toBe(true)
    const scramble = (await shownSetup(page)) ?? ''
    const owners = zbll.codes.filter((code) => code.startsWith('U-BBFF-') && zbll.byCode.get(code)!.setupAlgorithms.includes(scramble))
    expect(owners.length).toBeGreaterThan(0)
    await solveOnce(page, touch, 9876)
    const records = (await stored<SolveRecord[]>(page, 'zbll-solves')) ?? []
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ setupAlgo: scramble, timeMs: 9876, timeConsume: '9.876' })
    expect(owners).toContain(records[0]!.itemCode)
    await expect.poll(() => page.locator('[data-testid=zb-result-scramble]').textContent()).toBe(`打乱: ${scramble}`)
    const solutions = zbll.byCode.get(records[0]!.itemCode)!.solutionAlgorithms
    expect(await page.locator('[data-testid=zb-result] li').count()).toBe(Math.min(2, solutions.length))
    await page.screenshot({ path: 'e2e/screenshots/zbll-training.png' })
    expect(await axeViolations(page)).toEqual([])
    await tapOn(page, touch, '[data-testid=zb-training-stats]')
    await expect.poll(() => page.locator('.stats-sheet__title').textContent()).toBe('统计信息: 1个解决方案')
    expect(await axeViolations(page)).toEqual([])
  })

  it('walks the back press through the layers, then back to the hub', async () => {
    const { page, touch } = await openFromHome()
    await tapOn(page, touch, '[data-subgroup=U-BBFF]')
    await tapOn(page, touch, '[data-testid=zb-start]')
    await solveOnce(page, touch, 12345)
    await tapOn(page, touch, '[data-testid=zb-training-stats]')
    await tapOn(page, touch, '.stats-sheet__cell')
    await page.locator('.solve-detail').waitFor()
    await page.goBack()
    await expect.poll(() => trainingOpen(page)).toBe(false)
    expect(await page.locator('.stats-sheet').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/zbll/index')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/zb/index')
    // The selection lasts for the app's run: reopening shows it again.
    await tapOn(page, touch, '[data-card=zbll]')
    await expect.poll(() => headerText(page)).toBe('已选择12个情况')
  })

  it('closes the training layer on a swipe across the timer, and leaves on a swipe across the selection', async () => {
    const { page, touch } = await openFromHome()
    await tapOn(page, touch, '[data-subgroup=U-BBFF]')
    await tapOn(page, touch, '[data-testid=zb-start]')
    await expect.poll(() => trainingOpen(page)).toBe(true)
    // On the paused clock the swipe takes no time, so a slow machine cannot turn it into a hold.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await touch.swipe({ x: 60, y: 500 }, { x: 200, y: 510 })
    await page.clock.resume()
    await expect.poll(() => trainingOpen(page)).toBe(false)
    expect(await topRoute(page)).toBe('pages/zbll/index')
    expect(await stored(page, 'zbll-solves')).toBeNull()
    await touch.swipe({ x: 150, y: 600 }, { x: 290, y: 610 })
    await expect.poll(() => topRoute(page)).toBe('pages/zb/index')
  })

  it('keeps the browser’s own sideways back off the selection, whose swipe goes back one screen', async () => {
    const { page, touch } = await openFromHome()
    const sideways = await page.locator('.zb-screen').evaluate((screen) => {
      const scrollers = Array.from(screen.querySelectorAll('*')).filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
      return {
        touchAction: getComputedStyle(screen).touchAction,
        overscroll: [screen, ...scrollers].map((el) => getComputedStyle(el).overscrollBehaviorX),
      }
    })
    expect(sideways.touchAction).toBe('pan-y')
    expect(new Set(sideways.overscroll)).toEqual(new Set(['none']))
    await touch.swipe({ x: 150, y: 600 }, { x: 290, y: 610 })
    await expect.poll(() => topRoute(page)).toBe('pages/zb/index')
    await page.clock.runFor(500)
    expect([await topRoute(page), await page.locator('.screen-frame').count()]).toEqual(['pages/zb/index', 2])
  })

  it('restarts at the ZB hub when it was the only screen', async () => {
    const { page, touch } = await openZbll()
    await tapOn(page, touch, '.zb-back-header .nav-back')
    await expect.poll(() => topRoute(page)).toBe('pages/zb/index')
    expect(await page.locator('.screen-frame').count()).toBe(1)
  })

  it('fits a 320x568 phone without sideways overflow', async () => {
    const small = await newPhoneContext(phone.browser, { viewport: { width: 320, height: 568 } })
    try {
      const { page, touch } = await openWithClock(small, '#/pages/zbll/index')
      await page.locator('[data-group=H]').waitFor()
      await page.screenshot({ path: 'e2e/screenshots/zbll-selection-320.png' })
      const widths = await page.locator('.zb-selection').evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
      expect(widths.scroll).toBeLessThanOrEqual(widths.client)
      const card = await page.locator('[data-subgroup=U-BBFF]').boundingBox()
      expect(card!.x + card!.width).toBeLessThanOrEqual(320)
      expect(card!.height).toBeGreaterThanOrEqual(44)
      await tapOn(page, touch, '[data-subgroup=U-BBFF]')
      await tapOn(page, touch, '[data-testid=zb-start]')
      await solveOnce(page, touch, 12345)
      await page.locator('[data-testid=zb-result-scramble]').waitFor()
      await page.screenshot({ path: 'e2e/screenshots/zbll-training-320.png' })
    } finally {
      await small.close()
    }
  })
})
