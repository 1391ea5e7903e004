// A nearly full store: the user is told once, nothing earlier is lost, and the solves kept in
// memory are written as soon as space comes back.
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { newPhoneContext, usePhone } from './support/browser'
import { openWithClock, solveOnce, stored } from './support/zbTrainer'

/**
 * One solve from before the store filled up. It has to survive each refused write unchanged and
 * stay first in the final list.
 */
const earlier = [{ id: '1766563200000-aaaaaa', itemCode: 'OCLL-1', setupAlgo: '', timeMs: 9876, timeConsume: '9.876', date: '2026-01-01T00:00:00.000Z' }]
const phone = usePhone({ storage: { 'cfop-oll-solves': JSON.stringify(earlier) } })

// Fills the origin's store with filler until even a short text no longer fits.
function fillStore(page: Page): Promise<void> {
  return page.evaluate(() => {
    // Starts with pieces of 1,048,576 characters and halves the size at each refusal, down to 16.
    // Large pieces fill the store quickly, and the small ones close the gap that is left, so that
    // a solve record no longer fits.
    let size = 1 << 20
    let n = 0
    while (size >= 16) {
      try {
        localStorage.setItem(`filler-${n++}`, 'x'.repeat(size))
      } catch {
        size = Math.floor(size / 2)
      }
    }
  })
}

/**
 * Object.keys returns a finished list, so removing entries while walking it skips none. The prefix
 * spares the app's own entries.
 */
const freeStore = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('filler-')).forEach((key) => localStorage.removeItem(key)))

async function openTraining(context: BrowserContext) {
  const opened = await openWithClock(context, '#/pages/cfop/oll/index')
  await opened.page.locator('.case-selection__main [data-code="OCLL-1"]').click()
  await opened.page.locator('.case-selection__start').click()
  await opened.page.waitForSelector('[data-testid="training-timer"]')
  return opened
}

const toast = (page: Page) => page.locator('.shell-toast')

describe('a full store', () => {
  it('says so once, keeps what was stored, and writes the kept solves once there is room', async () => {
    const { page, touch } = await openTraining(phone.context)
    // The store is filled only once the training screen is open, so that opening it and choosing a
    // case still had room to write.
    await fillStore(page)
    await solveOnce(page, touch, 1234)
    await expect.poll(() => toast(page).textContent()).toContain('存储空间已满，新成绩暂时无法保存。请在“数据备份”导出后清理。')
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: 'e2e/screenshots/storage-full.png' })
    // The refused write must leave the old value whole: neither emptied nor cut short.
    expect(await stored(page, 'cfop-oll-solves')).toEqual(earlier)
    // The notice's button leads to the backup page. Going there and back must not lose the solve
    // of 1234, which so far exists only in memory.
    await page.locator('.shell-toast button').click()
    await page.waitForSelector('[data-route="pages/backup/index"]')
    await page.goBack()
    await page.waitForSelector('[data-testid="training-timer"]')
    await solveOnce(page, touch, 2345)
    await freeStore(page)
    // This solve is the first one made with room again. The two refused before it, 1234 and 2345,
    // have to reach the store as well, after the earlier 9876 and in the order they were made.
    await solveOnce(page, touch, 3456)
    await expect.poll(async () => ((await stored<Array<{ timeMs: number }>>(page, 'cfop-oll-solves')) ?? []).map((r) => r.timeMs)).toEqual([9876, 1234, 2345, 3456])
    // Told once per run: the second refused solve raised no second notice.
    expect(await toast(page).count()).toBe(0)
  })

  it.each([
    ['zh-TW', '儲存空間已滿，新成績暫時無法儲存。請在“資料備份”匯出後清理。', '資料備份'],
    ['en-US', 'Storage is full: new results cannot be saved for now. Export in "Backup", then free some space.', 'Backup'],
  ])('tells it in %s', async (locale, text, button) => {
    // A context of its own gives the page another language; it is made without the seeded solve,
    // which this test does not need.
    const context = await newPhoneContext(phone.browser, { locale })
    const { page, touch } = await openTraining(context)
    await fillStore(page)
    await solveOnce(page, touch, 1234)
    await expect.poll(() => toast(page).textContent()).toContain(text)
    expect(await page.locator('.shell-toast button').textContent()).toBe(button)
    // The window is narrowed only after the text checks, so that the screenshot shows how the
    // translated notice wraps at 320 pixels.
    await page.setViewportSize({ width: 320, height: 568 })
    // The fade-in starts on the page's paused clock and runs in real time.
    await page.clock.runFor(400)
    // Waiting for full opacity keeps the screenshot from catching the notice half faded in.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.shell-toast')!).opacity === '1')
    await page.screenshot({ path: `e2e/screenshots/storage-full-${locale}-320.png` })
    await context.close()
  })
})
