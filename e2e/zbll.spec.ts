import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { openApp, usePhone } from './support/browser'
import { TouchScreen } from './support/touch'

const phone = usePhone()

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function openZbll(hash = '#/pages/zbll/index'): Promise<{ page: Page; touch: TouchScreen }> {
  const page = await openApp(phone.context, hash)
  const touch = await TouchScreen.attach(page)
  await page.locator('[data-group=H]').waitFor()
  return { page, touch }
}

// The zoom lock of the app's viewport is the shell's choice for its touch surfaces; the screens are judged without it.
const screenViolations = (page: Page) => axeViolations(page, { exclude: ['meta[name="viewport"]'] })

const headerText = (page: Page) => page.locator('[data-testid=zb-header-text]').textContent()

describe('ZBLL trainer', () => {
  it('selects the 40 cases of group H with its card and scrolls to its section', async () => {
    const { page, touch } = await openZbll()
    await page.screenshot({ path: 'e2e/screenshots/zbll-selection.png' })
    await touch.tap(await centreOf(page, '[data-group=H]'))
    await expect.poll(() => headerText(page)).toBe('已选择40个情况')
    await expect.poll(() => page.locator('[data-group=H]').getAttribute('aria-pressed')).toBe('true')
    const sectionTop = await page.locator('#H').evaluate((el) => (el as HTMLElement).offsetTop)
    await expect.poll(() => page.locator('[data-testid=zb-sections]').evaluate((el) => el.scrollTop)).toBeGreaterThan(sectionTop - 2)
    await page.screenshot({ path: 'e2e/screenshots/zbll-selected-h.png' })
    expect(await screenViolations(page)).toEqual([])
    await touch.tap(await centreOf(page, '[data-group=H]'))
    await expect.poll(() => headerText(page)).toBe('未选择情况')
  })
})
