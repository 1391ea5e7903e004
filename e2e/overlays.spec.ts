/*
 * Checks that dialogs, sheets, menus and the picture preview act as steps of the browser history:
 * going back closes the top one, and leaving the screen takes the open ones along. Tests reach a
 * screen through openOverHome, which puts home beneath it, and some leave through leaveBy,
 * counting one step per open layer plus one for the screen. The storage is seeded with a solve
 * that must survive and with the settings for the AI service that the chat talks to.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { useAiService } from './support/aiService'
import { openApp, usePhone } from './support/browser'

const service = useAiService()
const storage: Record<string, string> = {
  'ai-review-mode-v1': 'custom',
  'cfop-oll-solves': JSON.stringify([{ id: '1', itemCode: 'Dot-1', setupAlgo: '', timeMs: 5000, timeConsume: '5.000', date: '2026-01-01T00:00:00.000Z' }]),
}
const phone = usePhone({ storage })

beforeAll(() => {
  // The entry goes into the same object that usePhone was given above; a copy made here would not
  // reach it.
  storage['ai-review-custom-api-v2'] = JSON.stringify({ baseUrl: service.baseUrl, fastModel: 'local-fast', fastModelSupportsVision: true })
})

/** Home first, then the screen by its address, so that leaving it lands on home. */
async function openOverHome(route: string): Promise<Page> {
  const page = await openApp(phone.context)
  await page.locator('[data-tile="timer"]').waitFor()
  await page.goto(`/#/${route}`)
  await page.locator(`.screen-frame[data-route="${route}"] > *`).first().waitFor()
  return page
}

/** Leaves several steps at once, as the long press on a browser's back button does. */
async function leaveBy(page: Page, steps: number): Promise<void> {
  // history.go returns before the move has happened, so the home tile is what shows that it is
  // done. Too few steps would stop short of home and let the wait time out.
  await page.evaluate((n) => history.go(-n), steps)
  await page.locator('[data-tile="timer"]').waitFor()
}

const modal = (page: Page) => page.locator('.shell-modal')
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function openClearDialog(page: Page): Promise<void> {
  // Opens two layers, the sheet and then the dialog over it, which leaves a trainer opened by
  // openOverHome three steps from home.
  await page.getByRole('button', { name: '统计' }).click()
  await page.locator('.stats-sheet').waitFor()
  await page.getByRole('button', { name: '清除' }).click()
  await modal(page).getByText('清除会话?').waitFor()
}

describe('overlays are layers of their screen', () => {
  it('a dialog over a sheet: back closes the dialog, then the sheet, and the trainer stays', async () => {
    const page = await openOverHome('pages/cfop/oll/training')
    await openClearDialog(page)
    await page.goBack()
    // The page reacts to the history change in its own time, so the count is polled. Once the
    // dialog is gone, the sheet can be checked at once.
    await expect.poll(() => modal(page).count()).toBe(0)
    expect(await page.locator('.stats-sheet').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => page.locator('.stats-sheet').count()).toBe(0)
    expect(await page.locator('[data-testid="training-timer"]').isVisible()).toBe(true)
    // Going back must count as a refusal, so the seeded solve is still stored.
    expect(await stored(page, 'cfop-oll-solves')).toContain('"id":"1"')
  })

  it('a trainer left with its dialog open leaves nothing behind, and the dialog never clears', async () => {
    const page = await openOverHome('pages/cfop/oll/training')
    await openClearDialog(page)
    // Three steps: the dialog, the sheet and the trainer.
    await leaveBy(page, 3)
    await expect.poll(() => modal(page).count()).toBe(0)
    expect(await page.locator('.stats-sheet').count()).toBe(0)
    // Home's own history entry must be the current one, with no mark of an overlay left in its
    // state.
    expect(await page.evaluate(() => history.state as unknown)).toEqual({ torvanePos: 0 })
    expect(await stored(page, 'cfop-oll-solves')).toContain('"id":"1"')
  })

  it('the coach\'s delete dialog closes on back, and a chat left with it open deletes nothing', async () => {
    const page = await openOverHome('pages/ai-review/index')
    await page.locator('textarea').fill('要留下的会话')
    await page.locator('[data-testid=chat-action]').click()
    // The answer has to be finished before the history is opened, so that the test deletes from a
    // settled conversation.
    await expect.poll(() => page.locator('.chat-message--assistant').last().getAttribute('data-status')).toBe('done')
    const openDelete = async () => {
      // The exact match keeps out other buttons whose names merely contain this word.
      await page.getByRole('button', { name: '历史', exact: true }).click()
      await page.locator('.history-sheet__card').getByRole('button', { name: '删除' }).click()
      await modal(page).getByText('确认删除这个历史会话吗？').waitFor()
    }
    await openDelete()
    await page.goBack()
    await expect.poll(() => modal(page).count()).toBe(0)
    expect(await page.locator('.history-sheet').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => page.locator('.history-sheet').count()).toBe(0)
    expect(await page.locator('.ai-review').count()).toBe(1)
    // The layers were closed one by one above, so both are opened again to leave the chat with
    // them still showing.
    await openDelete()
    await leaveBy(page, 3)
    await expect.poll(() => modal(page).count()).toBe(0)
    expect(await page.locator('.history-sheet').count()).toBe(0)
    expect(await stored(page, 'ai-review-conversations-v2')).toContain('要留下的会话')
  })

  it('a menu and the picker in it close on back one at a time, and the race screen stays', async () => {
    const page = await openOverHome('pages/challenge/index')
    // A locator is looked up anew at each use, so this one also finds the menu when it is opened a
    // second time.
    const menu = page.locator('.pk__half[data-player="1"] .pk-menu')
    await page.locator('.pk-bar__more[data-menu="1"]').click()
    await menu.locator('[data-action="select"]').click()
    await menu.locator('.pk-menu__list').waitFor()
    // The first back returns from the picker to the menu's actions, and only the second removes
    // the menu.
    await page.goBack()
    await menu.locator('[data-action="select"]').waitFor()
    expect(await menu.locator('.pk-menu__list').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => page.locator('.pk-menu').count()).toBe(0)
    // The two backs may use up only the overlays' steps; a third step would have changed the hash.
    expect(new URL(page.url()).hash).toBe('#/pages/challenge/index')
    // Left with the menu open, the race screen takes it along.
    await page.locator('.pk-bar__more[data-menu="1"]').click()
    await menu.locator('[data-action="select"]').waitFor()
    // Two steps: the menu and the race screen.
    await leaveBy(page, 2)
    expect(await page.locator('.pk-menu').count()).toBe(0)
    expect(await page.evaluate(() => history.state as unknown)).toEqual({ torvanePos: 0 })
  })

  it('a dialog opened from a menu takes the menu\'s place: back closes it and the race screen stays', async () => {
    const page = await openOverHome('pages/challenge/index')
    await page.locator('.pk-bar__more[data-menu="1"]').click()
    await page.locator('.pk__half[data-player="1"] .pk-menu [data-action="yield"]').click()
    await page.locator('.pk-yield').waitFor()
    await page.goBack()
    await expect.poll(() => page.locator('.pk-yield').count()).toBe(0)
    expect(new URL(page.url()).hash).toBe('#/pages/challenge/index')
    // A second back must reach home. Had the menu's step stayed in the history beside the
    // dialog's, this one would only use it up and the home tile would not appear.
    await page.goBack()
    await page.locator('[data-tile="timer"]').waitFor()
  })

  it('the picture preview closes on back, and a chat left with it open leaves no preview over home', async () => {
    const page = await openOverHome('pages/ai-review/index')
    // The wait starts before the click and is awaited after it, since a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加图片' }).click()
    // The app's own icon stands in for a photo. Its path is relative, so the tests must be started
    // from the folder that holds public.
    await (await chooser).setFiles({ name: 'timer.png', mimeType: 'image/png', buffer: readFileSync('public/static/icons/app-192.png') })
    const preview = page.locator('.shell-preview')
    await page.locator('.attachment-bar__thumb').first().click()
    await preview.waitFor()
    await page.goBack()
    await expect.poll(() => preview.count()).toBe(0)
    expect(await page.locator('.ai-review').count()).toBe(1)
    await page.locator('.attachment-bar__thumb').first().click()
    await preview.waitFor()
    // Two steps: the preview and the chat.
    await leaveBy(page, 2)
    expect(await preview.count()).toBe(0)
  })

  it('Escape closes the top overlay only', async () => {
    const page = await openOverHome('pages/cfop/oll/training')
    await openClearDialog(page)
    await page.keyboard.press('Escape')
    await expect.poll(() => modal(page).count()).toBe(0)
    expect(await page.locator('.stats-sheet').count()).toBe(1)
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('.stats-sheet').count()).toBe(0)
    // With no overlay left, a third Escape must not leave the trainer.
    await page.keyboard.press('Escape')
    expect(await page.locator('[data-testid="training-timer"]').isVisible()).toBe(true)
  })
})
