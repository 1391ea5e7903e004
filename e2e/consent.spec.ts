/*
 * Checks the consent dialogs that stand in front of the app on a first launch: refusing, going
 * back, accepting and reading the legal texts. One browser serves all the tests, but each makes
 * its own context with `agreed: false`, so no answer carries over from one test to the next.
 * Within a context storage outlives a reload, which is how a reload can stand for the next launch.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, newPhoneContext, openApp } from './support/browser'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

describe('first-run consent', () => {
  it('refusing twice leaves the app, with nothing started and no request sent; the next launch asks again', async () => {
    const context = await newPhoneContext(browser, { agreed: false, locale: 'en-US' })
    const requests: string[] = []
    context.on('request', (request) => {
      const url = new URL(request.url())
      if (url.hostname !== '127.0.0.1') requests.push(request.url())
    })
    const page = await openApp(context)
    await page.getByRole('alertdialog', { name: '用户协议和隐私政策' }).waitFor()
    // Marked on its own container, not only by the page it happens to open on.
    expect(await page.locator('.consent-dialog').evaluate((dialog) => dialog.closest('[lang]:not(html)')?.getAttribute('lang'))).toBe('zh-Hans')
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByRole('alertdialog', { name: '需要你的确认' }).waitFor()
    await page.getByRole('button', { name: '仍不同意' }).click()
    await page.getByText('Torvane 已退出').waitFor()
    // Spreading copies the entries into a plain object that can be sent back from the page. The
    // usage key must be absent, not zero: counting has not begun.
    const stored = await page.evaluate(() => ({ ...localStorage }))
    expect(stored.totalUsageSeconds).toBeUndefined()
    expect(await page.locator('.screen-host').count()).toBe(0)

    await page.reload()
    await page.getByRole('alertdialog', { name: '用户协议和隐私政策' }).waitFor()
    expect(requests).toEqual([])
    await context.close()
  })

  it('the back key on the dialog leaves the app', async () => {
    const context = await newPhoneContext(browser, { agreed: false })
    const page = await openApp(context)
    await page.getByRole('alertdialog').waitFor()
    // Leaving the app can cut this navigation short, so it waits only for the commit and drops an
    // error. The farewell text awaited next is what decides the test.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
    await page.getByText('Torvane 已退出').waitFor()
    await context.close()
  })

  it('accepting after one refusal opens the home screen and starts counting usage', async () => {
    const context = await newPhoneContext(browser, { agreed: false })
    const page = await openApp(context)
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.locator('[data-tile="timer"]').waitFor()
    // Storage holds text, hence the string '1'. Until the first count is written the entry reads
    // as null and the poll goes on.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('totalUsageSeconds'))).toBe('1')
    await page.reload()
    await page.locator('[data-tile="timer"]').waitFor()
    // Counted only once the home tile is there, so zero cannot just mean that the dialog was not
    // drawn yet.
    expect(await page.getByRole('alertdialog').count()).toBe(0)
    await context.close()
  })

  it('the dialog links open the legal page on the named tab in the page viewer', async () => {
    const context = await newPhoneContext(browser, { agreed: false })
    const page = await openApp(context)
    await page.getByRole('link', { name: '《用户协议》' }).click()
    const viewer = page.frameLocator('.page-viewer__frame')
    // `selected: true` matches the tab only when it is the chosen one, so a page opened on the
    // other tab would time out here.
    await viewer.getByRole('tab', { name: '用户协议', selected: true }).waitFor()
    // This button belongs to the outer page, not to the frame. It leads back to the dialog, where
    // the second link can be clicked.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('link', { name: '《隐私政策》' }).click()
    await page.frameLocator('.page-viewer__frame').getByRole('tab', { name: '隐私政策', selected: true }).waitFor()
    await context.close()
  })
})
