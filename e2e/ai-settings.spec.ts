/*
 * Drives the AI settings screen in a browser and checks what the user sees, what reaches a local
 * model service and what stays in storage. openSettings brings a page to the form. A test then
 * usually changes it with fill, presses a button and waits for a toast, a result box or a dialog.
 * The service keeps a growing list of the requests it received, so a test looks just at those
 * added since its own click. Tests that need other stored data or another viewport build their own
 * context, hand its page to openSettings and close the context at the end.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { useAiService } from './support/aiService'
import { newPhoneContext, openApp, usePhone } from './support/browser'

/**
 * Seeding custom mode makes the form open editable; in trial mode its fields are read-only and
 * could not be filled.
 */
const phone = usePhone({ storage: { 'ai-review-mode-v1': 'custom' } })
const service = useAiService({ chunkInterval: 0 })


/** Home, then the settings screen on top, so going back has somewhere to go. */
async function openSettings(page?: Page): Promise<Page> {
  // A test with its own context passes a page already showing home; without one, the shared
  // context opens it.
  const opened = page ?? (await openApp(phone.context))
  await opened.locator('[data-tile="timer"]').waitFor()
  // Changing the hash navigates inside the running document, so it adds a history entry without a
  // reload.
  await opened.evaluate(() => (location.hash = '#/pages/ai-review/settings'))
  await opened.locator('.ai-settings').waitFor()
  return opened
}

/**
 * Each key must be the whole label text, because the match is exact. An empty string clears the
 * field, and labels not listed keep what they held.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await page.getByLabel(label, { exact: true }).fill(value)
}

/**
 * The wait is itself the assertion: if the text never shows up in a status element, it times out
 * and fails the test.
 */
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true }).waitFor()

describe('AI settings screen', () => {
  it('tests every model at once, names the one that failed, then saves once all pass', async () => {
    const page = await openSettings()
    // The address is typed with the endpoint path and a trailing slash. The requests must still go
    // to /v1/chat/completions and the field must later read the bare base URL, so the screen has
    // to cut that ending. With the multimodal name empty, two models are left to test.
    await fill(page, { 'Base URL': `${service.baseUrl}/chat/completions/`, 'API Key': 'sk-local-123', 快速模型: 'fast-a', 思考模型: 'missing-think', 多模态模型: '' })
    const before = service.requests.length
    await page.getByRole('button', { name: '确定' }).click()
    const result = page.locator('.form__result--error')
    await result.waitFor()
    expect(await result.innerText()).toBe('连接测试失败\n思考模型：模型不存在，请检查模型名称是否正确（The model `missing-think` does not exist）')
    expect(await page.getByText('保存成功').count()).toBe(0)
    // Slicing from the earlier length drops requests of previous steps. The method filter drops
    // others, such as the OPTIONS preflight a browser sends before a cross-origin call with an
    // Authorization header.
    const tests = service.requests.slice(before).filter((r) => r.method === 'POST')
    expect(tests.map((r) => r.path)).toEqual(['/v1/chat/completions', '/v1/chat/completions'])
    // Both models are tested at once, so their requests may arrive in either order.
    const fastTest = tests.find((r) => (r.body as { model?: string } | undefined)?.model === 'fast-a')
    expect(fastTest?.body).toEqual({ model: 'fast-a', messages: [{ role: 'user', content: 'hi' }], max_tokens: 1, stream: false })
    expect(fastTest?.headers.authorization).toBe('Bearer sk-local-123')
    // The seed held no such record, so null here means the failed connection test wrote nothing.
    expect(await page.evaluate(() => localStorage.getItem('ai-review-custom-api-v2'))).toBeNull()

    // The other fields keep their values, so this second press tests fast-a again together with
    // think-b.
    await fill(page, { 思考模型: 'think-b' })
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('✓ 保存成功').waitFor()
    expect(await page.locator('.form__result--success').innerText()).toBe('连接测试成功')
    expect(await page.getByLabel('Base URL', { exact: true }).inputValue()).toBe(service.baseUrl)
    // Searching the whole of localStorage, not one record, catches the key under whatever name it
    // might be written.
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    expect(stored).toContain('think-b')
    expect(stored).not.toContain('sk-local-123')

    // The key survives a restart through the protected store.
    await page.reload()
    await page.locator('.ai-settings').waitFor()
    expect(await page.getByLabel('API Key', { exact: true }).inputValue()).toBe('sk-local-123')
    // Only the names typed and tested: the start-up document's multimodal name is a greyed suggestion.
    const multimodal = page.getByLabel('多模态模型', { exact: true })
    expect(await multimodal.inputValue()).toBe('')
    expect(await multimodal.getAttribute('placeholder')).not.toBe('')
    expect(await page.locator('.form__vision').innerText()).toBe('图片功能状态\n\n快速模型: 不支持\n\n思考模型: 不支持')
  })

  it('moves a key left in a plain record to protected storage, and says so when that storage is lost', async () => {
    // This record has its key in readable form, so it needs a context of its own with different
    // seeds.
    const context = await newPhoneContext(phone.browser, {
      storage: { 'ai-review-mode-v1': 'custom', 'ai-review-custom-api-v2': JSON.stringify({ baseUrl: 'https://me/v1', apiKey: 'sk-plain-old', fastModel: 'f' }) },
    })
    const page = await openSettings(await openApp(context))
    expect(await page.getByLabel('API Key', { exact: true }).inputValue()).toBe('sk-plain-old')
    // Polled because the field can show the key before the stored record has been rewritten
    // without it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ai-review-custom-api-v2'))).not.toContain('sk-plain-old')
    // The browser dropped the sealing key (site data partly cleared): the sealed key cannot be opened.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          indexedDB.open('torvane-credentials').onsuccess = (event) => {
            const transaction = (event.target as IDBOpenDBRequest).result.transaction('keys', 'readwrite')
            transaction.objectStore('keys').clear()
            // Resolving on completion of the transaction, not when clear() returns, keeps the
            // reload from running ahead of the deletion.
            transaction.oncomplete = resolve
          }
        }),
    )
    await page.reload()
    await page.getByRole('alert').getByText('本机保存的 API Key 已无法读取，请重新填写并保存').waitFor()
    expect(await page.getByLabel('API Key', { exact: true }).inputValue()).toBe('')
    // Losing the sealing key costs the user the API key alone; the address is still readable.
    expect(await page.getByLabel('Base URL', { exact: true }).inputValue()).toBe('https://me/v1')
    await context.close()
  })

  it.each([
    [{ 'Base URL': '', 快速模型: 'f' }, 'Base URL AI复盘服务暂时不可用'],
    [{ 'Base URL': 'https://x', 快速模型: '' }, '快速模型 AI复盘服务暂时不可用'],
    [{ 'Base URL': 'api.x/v1', 快速模型: 'f' }, 'Base URL 格式不正确'],
    [{ 'Base URL': 'https://', 快速模型: 'f' }, 'Base URL 不完整，请填写完整地址'],
    [{ 'Base URL': 'https://a b', 快速模型: 'f' }, 'Base URL 中包含空格，请检查'],
    [{ 'Base URL': 'https://a', 快速模型: 'f', 'API Key': '12345' }, 'API Key 过短，请检查'],
  ])('refuses %j with a toast', async (values, message) => {
    const page = await openSettings()
    await fill(page, values)
    await page.getByRole('button', { name: '确定' }).click()
    await toast(page, message)
  })

  it('asks before leaving an unsaved custom form, by the back control and the system back', async () => {
    const page = await openSettings()
    await fill(page, { 'Base URL': 'https://changed' })
    await page.getByRole('button', { name: '返回' }).click()
    const dialog = page.getByRole('dialog', { name: '配置未保存' })
    // Staying keeps the edit unsaved, so the system back on the next line must raise the same
    // dialog again.
    await dialog.getByRole('button', { name: '继续编辑' }).click()
    await page.goBack()
    await dialog.getByText('你的配置还没保存，确定要返回吗？').waitFor()
    // Back on the dialog closes it as 继续编辑 would: the form stays.
    await page.goBack()
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await page.locator('.ai-settings').count()).toBe(1)
    await page.goBack()
    await dialog.getByRole('button', { name: '确定返回' }).click()
    await page.locator('[data-tile="timer"]').waitFor()
    expect(await page.locator('.ai-settings').count()).toBe(0)
  })

  it('goes back at once in trial mode and shows the trial read-only with its key masked', async () => {
    const page = await openSettings()
    await page.getByRole('tab', { name: '体验模式' }).click()
    // A bare readonly attribute reads as an empty string, which is falsy, so the check is for
    // null.
    expect(await page.getByLabel('Base URL', { exact: true }).getAttribute('readonly')).not.toBeNull()
    await page.getByText('当前是体验模式。下方地址、Key 和模型名同步自远程配置，Key 已隐藏，当前页面不可修改。').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    // No dialog is answered here: if one held the screen back, home would not appear and this wait
    // would time out.
    await page.locator('[data-tile="timer"]').waitFor()
  })

  it('writes the form fields in the app\'s own typeface', async () => {
    const page = await openSettings()
    // Browsers do not let inputs inherit the page's font by default, so the fields need a style
    // rule to match the body.
    const fonts = await page.evaluate(() => ({ body: getComputedStyle(document.body).fontFamily, fields: Array.from(document.querySelectorAll('.form__input'), (field) => getComputedStyle(field).fontFamily) }))
    expect(fonts.fields.length).toBeGreaterThan(0)
    expect(new Set(fonts.fields)).toEqual(new Set([fonts.body]))
  })

  it('has no axe violations in either mode, at 390x844 and 320x568', async () => {
    // Undefined leaves the viewport to the helper; the file names below then fall back to 390.
    for (const viewport of [undefined, { width: 320, height: 568 }]) {
      const context = await newPhoneContext(phone.browser, { storage: { 'ai-review-mode-v1': 'custom' }, viewport })
      const page = await openSettings(await openApp(context))
      expect(await axeViolations(page)).toEqual([])
      await page.screenshot({ path: `e2e/screenshots/ai-settings-custom-${viewport?.width ?? 390}.png`, fullPage: true })
      // Scrolls the inner container, not the window, so the next picture shows the end of the
      // form.
      await page.locator('.ai-settings__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
      await page.screenshot({ path: `e2e/screenshots/ai-settings-custom-end-${viewport?.width ?? 390}.png` })
      await page.getByRole('tab', { name: '体验模式' }).click()
      // Scanned again because the tab switch changes the fields and the notice on the screen.
      expect(await axeViolations(page)).toEqual([])
      await page.screenshot({ path: `e2e/screenshots/ai-settings-trial-${viewport?.width ?? 390}.png`, fullPage: true })
      await context.close()
    }
  })
})
