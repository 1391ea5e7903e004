/*
 * Exercises the backup screen by exporting records to a file, importing files and comparing the
 * app's localStorage before and after. solve and solves make the records, and SEEDED describes a
 * device with several kinds of them plus AI settings that must not travel. An import takes two
 * steps: importFile answers the file chooser, which brings up a preview for a good file, and the
 * merge button then carries it out. Tests that depend on particular stored data or browser answers
 * make their own context and close it afterwards.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { newPhoneContext, openApp, usePhone } from './support/browser'
import { TouchScreen } from './support/touch'

const phone = usePhone()

/**
 * The minute drives the three time fields: 5 gives timeMs 9005, timeConsume "9.005" and a date of
 * 00:05 UTC on 1 January 2026. Keep it below 1000, or the text no longer agrees with the
 * milliseconds: 1000 would give "9.1000" beside 10000.
 */
const solve = (id: string, minute: number, itemCode = 'OCLL-1') => ({
  id,
  itemCode,
  setupAlgo: "R U R' U'",
  timeMs: 9000 + minute,
  timeConsume: `9.${String(minute).padStart(3, '0')}`,
  date: new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString(),
})
/**
 * The index serves as both id suffix and minute, so ids are unique within a prefix and later
 * entries are newer.
 */
const solves = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => solve(`${prefix}-${i}`, i))

/**
 * Holds 12 + 3 + 1 + 1 = 17 records, the total that the import message must report. The last two
 * entries are settings and do not count.
 */
const SEEDED: Record<string, string> = {
  'cfop-oll-solves': JSON.stringify(solves('1767225600000-o', 12)),
  'zbll-solves': JSON.stringify(solves('1767225600000-z', 3).map((s) => ({ ...s, itemCode: 'U-1' }))),
  'pk-battle-history': JSON.stringify([{ id: 1767225600000, date: '2026-01-01T00:00:00.000Z', player0Time: '9.000', player1Time: '10.000' }]),
  'C2F2LHistory': JSON.stringify([{ id: 1767225600000, date: '2026-01-01T00:00:00.000Z', level: 4, scrambleText: 'R U' }]),
  'ai-review-custom-api-v2': JSON.stringify({ baseUrl: 'https://llm.example', apiKey: 'sk-never-exported', model: 'm' }),
  'ai-review-mode-v1': 'custom',
}

async function openBackupScreen(page: Page): Promise<void> {
  await page.locator('.home__legal').getByRole('button', { name: '数据备份' }).click()
  // The footer button carries the same words, so the wait asks for a heading inside this route's
  // frame.
  await page.locator('.screen-frame[data-route="pages/backup/index"]').getByRole('heading', { name: '数据备份' }).waitFor()
}

// The shell's own keys, and the usage count that ticks on by itself while the app is open, are left out.
async function appStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => !key.startsWith('__') && key !== 'totalUsageSeconds')))
}

async function importFile(page: Page, name: string, text: string): Promise<void> {
  // The listener must be set up before the click, or the event could pass unseen. It is not
  // awaited here, as the chooser opens only after the click.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择备份文件' }).click()
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) })
}

describe('backup screen', () => {
  it('opens from the home footer, passes axe, and the system back returns home', async () => {
    const page = await openApp(phone.context)
    await openBackupScreen(page)
    // Several elements may contain this word, and a wait on more than one match would throw, hence
    // first().
    await page.getByText(/浏览器/).first().waitFor()
    expect(await axeViolations(page)).toEqual([])
    await page.goBack()
    await page.locator('[data-tile="timer"]').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  })

  it('a rightward swipe on the backup screen goes back home', async () => {
    const page = await openApp(phone.context)
    await openBackupScreen(page)
    const touch = await TouchScreen.attach(page)
    // The finger moves 80 to the right and 20 down, so a slightly slanted swipe must still count
    // as going back.
    await touch.swipe({ x: 100, y: 400 }, { x: 180, y: 420 })
    await page.locator('[data-tile="timer"]').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  })

  it('exports every record without the API key; after clearing all site data an import brings every one back', async () => {
    const seeded = await newPhoneContext(phone.browser, { storage: SEEDED })
    const page = await openApp(seeded)
    await openBackupScreen(page)
    const before = await appStorage(page)
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '导出备份文件' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^torvane-backup-\d{4}-\d{2}-\d{2}\.json$/)
    const text = await readFile((await file.path()), 'utf8')
    // Looks for the secret itself and, on the next line, for its field name, so not even an empty
    // key field may be in the file.
    expect(text).not.toContain('sk-never-exported')
    expect(text).not.toContain('apiKey')

    const cdp = await seeded.newCDPSession(page)
    // Clears the whole origin through the DevTools protocol, which reaches other kinds of storage
    // besides localStorage.
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' })
    // Consent again, and keep the test seed from filling the storage back in.
    await page.evaluate(() => {
      localStorage.setItem('__shell:privacy-agreed', '2')
      sessionStorage.setItem('__seeded', '1')
    })
    await page.reload()
    await page.getByRole('heading', { name: '数据备份' }).waitFor()
    // Proves that the device is really empty; had the seed come back, the import would have
    // nothing new to add.
    expect(await page.evaluate(() => localStorage.getItem('cfop-oll-solves'))).toBeNull()

    await importFile(page, file.suggestedFilename(), text)
    const preview = page.locator('.backup-preview')
    // Polled because the file is read after the chooser has been answered. The other counts belong
    // to the same preview and can be read at once.
    await expect.poll(() => preview.locator('[data-group="oll"] dd').innerText()).toBe('12')
    expect(await preview.locator('[data-group="zbll"] dd').innerText()).toBe('3')
    expect(await preview.locator('[data-group="pk"] dd').innerText()).toBe('1')
    // A file never chooses where the coach sends messages.
    expect(await preview.locator('[data-note="leftOut"]').innerText()).toBe('自定义 AI 服务和 AI 模式不会导入，请在 AI 设置中重新填写')
    expect(await axeViolations(page)).toEqual([])
    await preview.getByRole('button', { name: '合并导入' }).click()
    await page.getByText('已导入 17 条成绩').waitFor()

    const after = await appStorage(page)
    // The stored strings are compared, so the order of records and of their fields must survive
    // the round trip too.
    for (const key of ['cfop-oll-solves', 'zbll-solves', 'pk-battle-history', 'C2F2LHistory']) expect(after[key]).toBe(before[key])
    // appStorage returns just the keys that exist, so undefined means the settings were not
    // written at all.
    expect([after['ai-review-custom-api-v2'], after['ai-review-mode-v1']]).toEqual([undefined, undefined])

    // The same file again brings nothing new.
    await importFile(page, file.suggestedFilename(), text)
    // A locator is looked up afresh on each use, so this one finds the new preview.
    await preview.getByRole('button', { name: '合并导入' }).click()
    await page.getByText('没有需要导入的新数据').waitFor()
    await seeded.close()
  })

  it('says in the preview which records it leaves out and how many older ones the cap drops', async () => {
    // Fills the list to its cap of 400. The minutes wrap at 60, so dates repeat, but the ids stay
    // unique.
    const device = Array.from({ length: 400 }, (_, i) => solve(`1767225600000-d${i}`, i % 60))
    const seeded = await newPhoneContext(phone.browser, { storage: { 'cfop-oll-solves': JSON.stringify(device) } })
    const page = await openApp(seeded)
    await openBackupScreen(page)
    // Dated a month after the device's records, so 400 + 5 goes 5 over the cap and it is old
    // device records that must give way.
    const newer = Array.from({ length: 5 }, (_, i) => ({ ...solve(`1780000000000-f${i}`, i), date: new Date(Date.UTC(2026, 1, 1, 0, i)).toISOString() }))
    // Each record spoils one field, a negative time or a date far in the future, so the note must
    // count 2.
    const hostile = [{ ...solve('x1', 1), timeMs: -1 }, { ...solve('x2', 2), date: '2099-01-01T00:00:00.000Z' }]
    await importFile(page, 'b.json', JSON.stringify({ format: 'torvane-backup', version: 1, exportedAt: '2026-02-02T00:00:00.000Z', data: { 'cfop-oll-solves': [...newer, ...hostile] } }))
    const preview = page.locator('.backup-preview')
    await expect.poll(() => preview.locator('[data-note]').allInnerTexts()).toEqual(['2 条记录无效，已忽略', '超出上限：合并后本机较早的 5 条记录将被移除'])
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: 'e2e/screenshots/backup-preview-notes.png' })
    await preview.getByRole('button', { name: '合并导入' }).click()
    await page.getByText('已导入 5 条成绩').waitFor()
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('cfop-oll-solves') ?? '[]') as Array<{ id: string }>)
    // Device ids contain "-d" and imported ones "-f", so this shows the list still at 400 with the
    // 5 new records among them.
    expect([kept.length, kept.filter((r) => r.id.includes('-f')).length]).toEqual([400, 5])
    await seeded.close()
  })

  // The first text breaks off inside a record and does not parse, yet it begins with the backup
  // format's name, so it must be called damaged and not foreign. The third is well formed and
  // fails on version 9, where the valid file above has 1.
  it.each([
    ['a damaged backup', '{"format":"torvane-backup","version":1,"exportedAt":"2026-01-01T00:00:00.000Z","data":{"cfop-oll-solves":[{"id":"x"', '备份文件已损坏，没有导入任何数据'],
    ['a file that is no backup', '{"hello":"world"}', '这不是 Torvane 的备份文件，没有导入任何数据'],
    ['a backup of a newer version', '{"format":"torvane-backup","version":9,"exportedAt":"2030-01-01T00:00:00.000Z","data":{}}', '这个备份来自更新版本的 Torvane，请先更新应用，没有导入任何数据'],
  ])('%s gets a clear message and changes nothing', async (_name, text, message) => {
    // Starts from a filled device, so that a wrong write or deletion would show in the comparison.
    const seeded = await newPhoneContext(phone.browser, { storage: SEEDED })
    const page = await openApp(seeded)
    await openBackupScreen(page)
    const before = await appStorage(page)
    await importFile(page, 'backup.json', text)
    await page.getByText(message).waitFor()
    expect(await page.locator('.backup-preview').count()).toBe(0)
    expect(await appStorage(page)).toEqual(before)
    await seeded.close()
  })
})

describe('storage status on the backup screen', () => {
  it('names the figures it shows, and says so when the browser will not keep the data', async () => {
    const context = await newPhoneContext(phone.browser)
    // An init script runs before the page's own scripts, so the app meets the replaced storage
    // functions from its first call.
    await context.addInitScript(() => {
      const storage = navigator.storage
      storage.persisted = () => Promise.resolve(false)
      storage.persist = () => Promise.resolve(false)
      // 8.5 × 1024² is 8,912,896 bytes and must read as 8.5 MB, so the screen has to count in
      // steps of 1024; steps of 1000 would give about 8.9.
      storage.estimate = () => Promise.resolve({ usage: 8.5 * 1024 ** 2, quota: 10 * 1024 ** 3 })
    })
    const page = await openApp(context)
    await openBackupScreen(page)
    await page.getByText('已用 8.5 MB，配额 10 GB', { exact: true }).waitFor()
    await page.getByRole('button', { name: '请求保留数据' }).click()
    await page.getByRole('status').getByText('浏览器没有同意保留数据，请定期导出备份').waitFor()
    await context.close()
  })
})
