/*
 * Counts how many system back presses it takes to leave the app from home, from an address, from
 * the consent dialog and from the page viewer. A surplus history entry left by the app would show
 * up as a press that does not leave. Each page visits the manifest before the app, so leaving has
 * a known destination. A press is merely scheduled by pressBack, so a test must wait for its
 * result before pressing again.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { newPhoneContext, usePhone } from './support/browser'

const phone = usePhone()

// A page that is not the app, before it, so that leaving the app is seen as arriving there.
async function openAfterAnotherPage(agreed: boolean, hash = ''): Promise<Page> {
  // The shared context already holds the consent, so a test that needs the dialog gets a new
  // context from the same browser.
  const context = agreed ? phone.context : await newPhoneContext(phone.browser, { agreed: false })
  const page = await context.newPage()
  await page.goto('/manifest.webmanifest')
  // An empty hash starts at the root, while '#/pages/legal/terms' gives '/#/pages/legal/terms'.
  await page.goto(`/${hash}`)
  return page
}

// The system back gesture: a history step, not a button of the app. It is taken after the call
// returns, since a step out of the app would otherwise tear the page down under the call.
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    setTimeout(() => history.back(), 0)
  })
}

async function expectLeft(page: Page): Promise<void> {
  // One entry too many would keep the page inside the app, and this wait would run out after five
  // seconds.
  await page.waitForURL('**/manifest.webmanifest', { timeout: 5000 })
}

const home = (page: Page) => page.locator('[data-tile="timer"]')

// The consent dialog's privacy link, then the terms tab inside the viewer.
async function openViewerOnTerms() {
  const page = await openAfterAnotherPage(false)
  await page.getByRole('link', { name: '《隐私政策》' }).click()
  const viewer = page.frameLocator('.page-viewer__frame')
  // This switch adds a back step inside the viewer, which the last two tests rely on.
  await viewer.getByRole('tab', { name: '用户协议' }).click()
  return { page, viewer }
}

describe('system back', () => {
  it('leaves the app from the home screen at the first press', async () => {
    const page = await openAfterAnotherPage(true)
    await home(page).waitFor()
    await pressBack(page)
    await expectLeft(page)
  })

  it('after accepting consent, the first press on home leaves the app', async () => {
    const page = await openAfterAnotherPage(false)
    await page.getByRole('button', { name: '同意并继续' }).click()
    await home(page).waitFor()
    await pressBack(page)
    await expectLeft(page)
  })

  it('after accepting consent on an address, back opens home and the next press leaves', async () => {
    const page = await openAfterAnotherPage(false, '#/pages/legal/terms')
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.locator('.screen-frame[data-route="pages/legal/terms"]').waitFor()
    await pressBack(page)
    await home(page).waitFor()
    // The app was opened on the terms page, so home was never visited; back must still lead there
    // and show home's own address.
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    await pressBack(page)
    await expectLeft(page)
  })

  it('a screen opened from its address and closed with its own back button leaves home one press from leaving', async () => {
    const page = await openAfterAnotherPage(true, '#/pages/cfop-course/index')
    await page.locator('.course').waitFor()
    // Closing the screen this way must leave no entry for it, or the next press would return to
    // the course.
    await page.getByRole('button', { name: '返回' }).first().click()
    await home(page).waitFor()
    await pressBack(page)
    await expectLeft(page)
  })

  it('on the consent dialog, after tabs were switched in the page viewer and it was closed, one press leaves', async () => {
    const { page, viewer } = await openViewerOnTerms()
    await viewer.getByRole('tab', { name: '隐私政策' }).click()
    await viewer.getByRole('tab', { name: '隐私政策', selected: true }).waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    // The tabs went from privacy to terms and back to privacy. Those steps must disappear with the
    // viewer, since a single press has to be enough afterwards.
    await page.locator('.page-viewer').waitFor({ state: 'detached' })
    await page.getByRole('alertdialog').waitFor()
    await pressBack(page)
    await page.getByText('Torvane 已退出').waitFor()
  })

  it('in the page viewer, back returns to the previous tab, then closes the viewer, then leaves', async () => {
    const { page, viewer } = await openViewerOnTerms()
    await viewer.getByRole('tab', { name: '用户协议', selected: true }).waitFor()
    await pressBack(page)
    await viewer.getByRole('tab', { name: '隐私政策', selected: true }).waitFor()
    await pressBack(page)
    await page.locator('.page-viewer').waitFor({ state: 'detached' })
    expect(await page.getByRole('alertdialog').count()).toBe(1)
    await pressBack(page)
    // Leaving from the consent dialog is recognised by the farewell text, not by the manifest
    // address.
    await page.getByText('Torvane 已退出').waitFor()
  })
})
