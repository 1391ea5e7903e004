/*
 * Checks which picture files the AI coach keeps in the browser's origin-private file system as
 * pictures are picked, refused, removed, sent and deleted with their conversation. The helpers
 * work the chat page like a user, against a local AI service, and the files helper reads the real
 * storage from inside the page. The long test is one chain, where each step starts from the files
 * the step before it left. Storage is polled, because the app may write or clean up a little after
 * the screen has changed.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { useAiService } from './support/aiService'
import { openApp, usePhone } from './support/browser'

const service = useAiService({ chunkInterval: 0 })
/**
 * usePhone receives this object before the hook below adds the service address, so the hook has to
 * change it in place; a new object would not reach usePhone.
 */
const storage: Record<string, string> = { 'ai-review-mode-v1': 'custom' }
const phone = usePhone({ storage })

beforeAll(() => {
  storage['ai-review-custom-api-v2'] = JSON.stringify({ baseUrl: service.baseUrl, fastModel: 'local-fast', fastModelSupportsVision: true })
})

const PICTURE = readFileSync('public/static/icons/app-192.png')
const TOO_LARGE = Buffer.alloc(11 * 1024 * 1024, 7)

/** Every file of the origin-private file system, as "folder/name" below the app's own folder. */
function files(page: Page): Promise<string[]> {
  // The callback runs in the browser, so the recursive walk has to be defined inside it. The cast
  // supplies the async values() iterator that the handle's type is not relied on to have.
  return page.evaluate(async () => {
    const found: string[] = []
    async function walk(directory: FileSystemDirectoryHandle, prefix: string): Promise<void> {
      for await (const handle of (directory as unknown as { values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle> }).values()) {
        if (handle.kind === 'directory') await walk(handle, `${prefix}${handle.name}/`)
        else found.push(`${prefix}${handle.name}`)
      }
    }
    await walk(await navigator.storage.getDirectory(), '')
    return found.map((path) => path.replace(/^app-files\//, '').replace(/\/[^/]+$/, '/*')).sort()
  })
}

async function attach(page: Page, buffer: Buffer, name = 'timer.png'): Promise<void> {
  // The wait starts before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
}

async function send(page: Page, text: string): Promise<void> {
  await page.locator('textarea').fill(text)
  await page.locator('[data-testid=chat-action]').click()
  await expect.poll(() => page.locator('.chat-message--assistant').last().getAttribute('data-status')).toBe('done')
}

async function confirmInHistory(page: Page, button: string, confirm: string): Promise<void> {
  // The sheet may still be open from an earlier call, and then the history button must not be
  // pressed again.
  if (!(await page.locator('.history-sheet').isVisible())) await page.getByRole('button', { name: '历史', exact: true }).click()
  await page.locator('.history-sheet').getByRole('button', { name: button }).first().click()
  await page.locator('.shell-modal').getByRole('button', { name: confirm }).click()
}

describe('picture files of the AI coach', () => {
  it('keeps in the private file system only what a message still shows', async () => {
    const page = await openApp(phone.context, '#/pages/ai-review/index')
    await page.locator('.empty-state').waitFor()

    await attach(page, PICTURE)
    await page.locator('.attachment-bar__item[data-status=done] img').waitFor()
    await expect.poll(() => files(page)).toEqual(['tmp/*'])

    await attach(page, TOO_LARGE, 'huge.png')
    await page.locator('.attachment-bar__item[data-status=error]').waitFor()
    // The refused file adds nothing: the one entry still belongs to the first picture.
    await expect.poll(() => files(page)).toEqual(['tmp/*'])

    const removes = page.locator('.attachment-bar__remove')
    // The list shrinks with each click, so the first remaining button is looked up anew until none
    // is left.
    while ((await removes.count()) > 0) await removes.first().click()
    await expect.poll(() => files(page)).toEqual([])

    await attach(page, PICTURE)
    await page.locator('.attachment-bar__item[data-status=done] img').waitFor()
    await send(page, '第一张')
    // Sending leaves a single file, now under saved, so no picked copy remains in tmp.
    await expect.poll(() => files(page)).toEqual(['saved/*'])

    await page.getByRole('button', { name: '新的对话' }).click()
    await attach(page, PICTURE)
    await page.locator('.attachment-bar__item[data-status=done] img').waitFor()
    await send(page, '第二张')
    await expect.poll(() => files(page)).toEqual(['saved/*', 'saved/*'])

    await confirmInHistory(page, '删除', '删除')
    await expect.poll(() => files(page)).toEqual(['saved/*'])

    await confirmInHistory(page, '清空历史', '清空历史')
    await expect.poll(() => files(page)).toEqual([])
  })

  it('removes at start-up a picked copy left a day ago', async () => {
    const first = await openApp(phone.context, '#/pages/ai-review/index')
    await first.locator('.empty-state').waitFor()
    await attach(first, PICTURE)
    await first.locator('.attachment-bar__item[data-status=done] img').waitFor()
    // Closes without running beforeunload handlers, leaving the unsent picture's copy for the next
    // start to deal with.
    await first.close({ runBeforeUnload: false })
    const later = await phone.context.newPage()
    // The clock is set before the app loads, so its start-up code already sees a time 25 hours
    // ahead, one hour past a full day. The new page shares the context and therefore the stored
    // files.
    await later.clock.install({ time: Date.now() + 25 * 60 * 60 * 1000 })
    await later.goto('/#/pages/ai-review/index')
    await later.locator('.empty-state').waitFor()
    await expect.poll(() => files(later)).toEqual([])
  })
})
