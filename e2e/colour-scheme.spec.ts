/*
 * Drives the choice of case picture colours in a real browser, from the sheet on a hub screen to
 * the stickers drawn on the ZBLL screen. Both tests open a hub, tap its scheme button and check
 * which radio is on. The first then follows a new choice into storage, the pictures and a reload,
 * while the second seeds storage so that the choice is already made. One closes the sheet by going
 * back and the other by its button, and each checks where the history stands afterwards.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { newPhoneContext, openApp, usePhone } from './support/browser'
import { TouchScreen } from './support/touch'
import { stored, tapOn, topRoute } from './support/zbTrainer'

const phone = usePhone()
const YELLOW = 'rgb(255, 213, 0)'
const WHITE = 'rgb(255, 255, 255)'

/**
 * Matches the Chinese name, so it finds the sheet only while the app runs in Chinese; the English
 * test locates the dialog by its own name.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '情况图片配色' })
// The ZBLL top view shows the up colour on every group picture, and never the down colour: the colours as drawn.
const groupPicture = (page: Page) =>
  page
    .locator('[data-route="pages/zbll/index"] .selection-card .case-picture')
    .first()
    .evaluate((picture) => Array.from(picture.querySelectorAll('rect'), (sticker) => getComputedStyle(sticker).fill).join(' '))

async function openSheet(page: Page, touch: TouchScreen): Promise<void> {
  await tapOn(page, touch, '.hub__scheme')
  await sheet(page).waitFor()
}

describe('case picture colours', () => {
  it('are chosen on the ZB hub, kept on the device and followed by every picture, and back closes the sheet', async () => {
    const page = await openApp(phone.context, '#/pages/zb/index')
    const touch = await TouchScreen.attach(page)
    await tapOn(page, touch, '[data-card=zbll]')
    await expect.poll(() => groupPicture(page)).toContain(YELLOW)
    await page.goBack()
    await openSheet(page, touch)
    expect(await sheet(page).getByRole('radio', { name: '标准：黄顶绿前' }).isChecked()).toBe(true)
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: 'e2e/screenshots/colour-scheme-sheet.png' })
    await tapOn(page, touch, '[data-scheme="white-top"]')
    expect(await stored(page, 'case-picture-colour-scheme')).toBe('white-top')
    // Going back must use up the sheet alone: the dialog disappears while the hub is still the top
    // route.
    await page.goBack()
    await expect.poll(() => sheet(page).count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/zb/index')
    await tapOn(page, touch, '[data-card=zbll]')
    await expect.poll(() => groupPicture(page)).toContain(WHITE)
    // Yellow is now the down colour, which this view never shows, so any yellow left would be a
    // sticker still drawn in the old scheme.
    expect(await groupPicture(page)).not.toContain(YELLOW)
    // A reload drops what the page held in memory, so white afterwards has to come from the stored
    // choice.
    await page.reload()
    await expect.poll(() => groupPicture(page)).toContain(WHITE)
  })

  it('are offered on the CFOP hub too, in English, and the done button closes the sheet without a history step left', async () => {
    // The seed is raw storage text, so the string carries its own JSON quotes.
    const context = await newPhoneContext(phone.browser, { locale: 'en-US', storage: { 'case-picture-colour-scheme': '"white-top"' } })
    const page = await openApp(context, '#/pages/cfop/index')
    const touch = await TouchScreen.attach(page)
    await tapOn(page, touch, '.hub__scheme')
    const english = page.getByRole('dialog', { name: 'Case picture colours' })
    await english.waitFor()
    expect(await english.getByRole('radio', { name: 'White top: white top, green front' }).isChecked()).toBe(true)
    expect(await axeViolations(page)).toEqual([])
    await tapOn(page, touch, '.scheme-sheet__done')
    await expect.poll(() => english.count()).toBe(0)
    // A single step back must reach the home screen. Had the button left the sheet's history entry
    // behind, this step would be spent on it and the route would stay on the CFOP hub.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await context.close()
  })
})
