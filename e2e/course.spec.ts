/*
 * Checks the course screen: copying its link, the fallback dialog when no window can be opened,
 * the message when copying fails, and the swipe that goes back. Tests replace browser functions
 * inside the page to force the failures, and do so after the screen has loaded but before the
 * button is pressed.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, usePhone } from './support/browser'
import { TouchScreen } from './support/touch'

const phone = usePhone()

beforeEach(async () => {
  // Reading the clipboard back needs a permission, and nobody is there to answer a prompt.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'])
})

/** Home, then the course screen pushed on top of it. */
async function openCourseOverHome(): Promise<Page> {
  const page = await openApp(phone.context)
  await page.locator('[data-tile="timer"]').waitFor()
  await page.evaluate(() => {
    // Changing the hash keeps the running app and puts the course above home, which gives the
    // swipe a screen to return to.
    location.hash = '#/pages/cfop-course/index'
  })
  await page.locator('.course').waitFor()
  return page
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

describe('course screen', () => {
  it('shows the course card and copies the link without a dialog', async () => {
    const page = await openApp(phone.context, '#/pages/cfop-course/index')
    await page.getByText('Dovrel老师 CFOP 速拧课程').waitFor()
    const link = await page.locator('.course__link').innerText()
    await page.getByRole('button', { name: '复制链接' }).click()
    await page.getByRole('status').getByText('链接已复制').waitFor()
    // What the card shows is exactly what lands on the clipboard.
    expect(await clipboard(page)).toBe(link)
    expect(await page.getByRole('dialog').count()).toBe(0)
  })

  it('offers the copy dialog when no window opens, and its copy gives the same toast', async () => {
    const page = await openApp(phone.context, '#/pages/cfop-course/index')
    await page.locator('.course').waitFor()
    await page.evaluate(() => {
      // A null result is how the browser reports a blocked window.
      window.open = () => null
    })
    const link = await page.locator('.course__link').innerText()
    await page.getByRole('button', { name: '打开链接' }).click()
    const dialog = page.getByRole('dialog', { name: '无法打开链接' })
    expect(await dialog.locator('.shell-modal__content').innerText()).toBe(link)
    await dialog.getByRole('button', { name: '复制链接' }).click()
    await page.getByRole('status').getByText('链接已复制').waitFor()
    expect(await clipboard(page)).toBe(link)
  })

  it('says "无法打开链接" when copying fails', async () => {
    const page = await openApp(phone.context, '#/pages/cfop-course/index')
    await page.locator('.course').waitFor()
    await page.evaluate(() => {
      // Both ways of copying must fail to reach the error message. The clipboard is a read-only
      // getter, so it is covered by a property defined on navigator itself, not by assignment.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } })
      document.execCommand = () => false
    })
    await page.getByRole('button', { name: '复制链接' }).click()
    await page.getByRole('status').getByText('无法打开链接').waitFor()
  })

  it('a swipe of 70 px to the right does nothing; 71 px with 44 px vertical goes back', async () => {
    const page = await openCourseOverHome()
    const touch = await TouchScreen.attach(page)
    await touch.swipe({ x: 100, y: 400 }, { x: 170, y: 400 })
    // No change is expected, so there is nothing to wait for; the pause gives a wrong navigation
    // time to show.
    await page.waitForTimeout(300)
    expect(await page.locator('.course').isVisible()).toBe(true)
    // The finger moves 171 - 100 = 71 px across and 444 - 400 = 44 px down, one pixel past the
    // distance that did nothing.
    await touch.swipe({ x: 100, y: 400 }, { x: 171, y: 444 })
    await page.locator('[data-tile="timer"]').waitFor()
    expect(await page.locator('.screen-frame').count()).toBe(1)
  })
})
