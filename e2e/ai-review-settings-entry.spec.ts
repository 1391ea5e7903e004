/*
 * Checks that the chat page leads to the AI settings, by the header gear in several modes and
 * languages and by the reconnect button. The gear cases each open a context of their own, because
 * locale belongs to the context; the last test uses the shared phone.
 */
import { describe, expect, it } from 'vitest'
import { newPhoneContext, openApp, usePhone } from './support/browser'

const phone = usePhone()

describe('the coach reaches its settings', () => {
  it.each([
    ['trial', 'zh-CN', 'AI配置'],
    ['custom', 'zh-CN', 'AI配置'],
    ['custom', 'zh-TW', 'AI設定'],
    ['trial', 'en-US', 'AI Settings'],
  ])('from the header gear in %s mode (%s)', async (mode, locale, name) => {
    const context = await newPhoneContext(phone.browser, { locale, storage: { 'ai-review-mode-v1': mode } })
    const page = await openApp(context, '#/pages/ai-review/index')
    await page.getByRole('button', { name, exact: true }).click()
    await page.locator('.ai-settings').waitFor()
    // The route lives in the hash, so the server's address does not matter.
    expect(new URL(page.url()).hash).toBe('#/pages/ai-review/settings')
    await context.close()
  })

  it('opens the settings from "重连AI服务" on a build with no trial service to reach', async () => {
    const page = await openApp(phone.context, '#/pages/ai-review/index')
    await page.getByRole('button', { name: '重连AI服务' }).click()
    await page.locator('.ai-settings').waitFor()
    await page.goBack()
    await page.locator('.ai-review').waitFor()
  })
})
