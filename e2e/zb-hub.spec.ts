import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, usePhone } from './support/browser'
import { TouchScreen } from './support/touch'
import { axeViolations } from './support/axe'
import { tapOn, topRoute } from './support/zbTrainer'

const phone = usePhone()

async function openHub(): Promise<{ page: Page; touch: TouchScreen }> {
  const page = await openApp(phone.context)
  const touch = await TouchScreen.attach(page)
  await tapOn(page, touch, '[data-tile=zb]')
  await page.locator('[data-card=zbll]').waitFor()
  return { page, touch }
}

describe('ZB hub', () => {
  it('shows its two trainers with their counts and passes axe', async () => {
    const { page } = await openHub()
    expect(await page.locator('.hub-card__title').allTextContents()).toEqual(['ZBLS 训练', 'ZBLL 训练'])
    expect((await page.locator('[data-card=zbll] .hub-card__line').allTextContents()).map((text) => text.trim())).toEqual(['472种情况', '7个分类'])
    expect((await page.locator('[data-card=zbls] .hub-card__line').allTextContents()).map((text) => text.trim())).toEqual(['302种情况', '6个分类'])
    await page.screenshot({ path: 'e2e/screenshots/zb-hub.png' })
    expect(await axeViolations(page)).toEqual([])
  })

  it.each([
    ['zbls', 'pages/zbls/index'],
    ['zbll', 'pages/zbll/index'],
  ])('the %s card opens %s', async (card, route) => {
    const { page, touch } = await openHub()
    await tapOn(page, touch, `[data-card=${card}]`)
    await expect.poll(() => topRoute(page)).toBe(route)
  })

  it.each([
    [80, 40, 'pages/index/index'],
    [80, 50, 'pages/zb/index'],
    [60, 0, 'pages/zb/index'],
  ])('a swipe %d px right and %d px down ends on %s', async (dx, dy, route) => {
    const { page, touch } = await openHub()
    await touch.swipe({ x: 100, y: 600 }, { x: 100 + dx, y: 600 + dy })
    await expect.poll(() => topRoute(page)).toBe(route)
  })
})

describe('ZB hub and the system back gesture', () => {
  it('walks back from a trainer to the hub, then home', async () => {
    const { page, touch } = await openHub()
    await tapOn(page, touch, '[data-card=zbls]')
    await page.locator('[data-group=PiecesInSlot]').waitFor()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/zb/index')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    expect(await page.locator('.screen-frame[data-route="pages/zb/index"]').count()).toBe(0)
  })
})
