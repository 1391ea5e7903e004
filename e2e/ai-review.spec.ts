/*
 * Drives the AI chat page in a phone-sized browser against a local service and checks what the
 * user sees and what the service receives. A test opens the chat, asks a question and polls the
 * last reply's data-status until it is done, error or truncated. Markers such as [fault:length] in
 * the question make the service misbehave in a chosen way. Tests that need other settings,
 * locale-independent storage or a smaller screen open their own context, while the rest share one
 * phone setup.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { useAiService } from './support/aiService'
import { newPhoneContext, openApp, usePhone } from './support/browser'


const service = useAiService()
/**
 * Handed to usePhone before the hook below completes it, so it must be changed in place and not
 * replaced.
 */
const storage: Record<string, string> = { 'ai-review-mode-v1': 'custom' }
const phone = usePhone({ storage })

beforeAll(() => {
  // The fast model is marked as able to see pictures, which selects the direct route; the describe
  // test turns this off in its own copy.
  storage['ai-review-custom-api-v2'] = JSON.stringify({ baseUrl: service.baseUrl, fastModel: 'local-fast', fastModelSupportsVision: true })
})

const action = (page: Page) => page.locator('[data-testid=chat-action]')
const replies = (page: Page) => page.locator('.chat-message--assistant')
/**
 * Locators are looked up again at each use, so this follows the newest reply as the conversation
 * grows.
 */
const lastReply = (page: Page) => replies(page).last()

async function openChat(): Promise<Page> {
  const page = await openApp(phone.context, '#/pages/ai-review/index')
  await page.locator('.empty-state').waitFor()
  return page
}

/**
 * Returns right after the click, without waiting for an answer, so callers poll the state they
 * need. The same button stops a running reply, so a second call during streaming would not send.
 */
async function ask(page: Page, text: string): Promise<void> {
  await page.locator('textarea').fill(text)
  await action(page).click()
}

const statusOf = (page: Page) => lastReply(page).getAttribute('data-status')

async function attachPicture(page: Page): Promise<void> {
  // Waiting begins before the click, so the chooser event cannot slip past.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'timer.png', mimeType: 'image/png', buffer: readFileSync('public/static/icons/app-192.png') })
}

describe('AI review chat', () => {
  it('streams an answer into the chat and passes axe', async () => {
    const page = await openChat()
    // Every redraw of the reply is recorded, so the stream is seen however fast it runs.
    await page.evaluate(() => {
      const seen: string[] = []
      Object.assign(window, { __seen: seen })
      new MutationObserver(() => {
        const reply = document.querySelector('.chat-message--assistant')
        const button = document.querySelector('[data-testid=chat-action]')
        // One entry is "status|button label|text length", for example "streaming|停止|12". The
        // length is 0 while the reply has no rendered text yet.
        if (reply) seen.push(`${reply.getAttribute('data-status')}|${button?.textContent?.trim()}|${reply.querySelector('.ai-markdown')?.textContent?.length ?? 0}`)
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    })
    await ask(page, '怎么练好 F2L？')
    await expect.poll(() => statusOf(page)).toBe('done')
    expect(await lastReply(page).textContent()).toContain('收到：怎么练好 F2L？。这是本地服务的流式回复。')
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)
    const finalLength = Number(seen.at(-1)?.split('|')[2])
    // One entry with the stop label and a length strictly between 0 and the final one proves that
    // part of the text was drawn before the end. With a final length of 40, an entry of 12 counts,
    // but 0 or 40 does not.
    expect(seen.some((entry) => entry.startsWith('streaming|停止|') && Number(entry.split('|')[2]) > 0 && Number(entry.split('|')[2]) < finalLength)).toBe(true)
    expect(await action(page).textContent()).toBe('发送')
    expect(await axeViolations(page)).toEqual([])
  })

  it('shows a hostile reply as harmless text and safe links', async () => {
    const page = await openChat()
    const dialogs: string[] = []
    // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and an open
    // one would block the page. Each is therefore recorded and dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    // The service repeats the question in its answer, so this markup comes back as the reply to be
    // rendered: a raw tag, a script link and an image address with encoded quotes.
    await ask(page, '<img src=x onerror=alert(1)> [x](javascript:alert(2)) ![y](a&quot;onerror=&quot;alert(3))')
    await expect.poll(() => statusOf(page)).toBe('done')
    const reply = lastReply(page).locator('.ai-markdown')
    expect(await reply.textContent()).toContain('<img src=x onerror=alert(1)>')
    // Looks at every element inside the reply, since an event handler could sit on any of them.
    const attributes = await reply.evaluate((root) => Array.from(root.querySelectorAll('*')).flatMap((element) => element.getAttributeNames().filter((name) => name.startsWith('on'))))
    expect(attributes).toEqual([])
    expect(await reply.locator('a').count()).toBe(0)
    // The exact attribute list shows that the encoded quotes stayed inside the address: had they
    // ended it, an onerror attribute would appear here.
    expect(await reply.locator('img').evaluate((image) => image.getAttributeNames().sort())).toEqual(['alt', 'src', 'style'])
    expect(dialogs).toEqual([])
  })

  it('sends a picture inline in the direct route', async () => {
    const page = await openChat()
    await attachPicture(page)
    await page.locator('.attachment-bar__item[data-status=done] img').waitFor()
    await ask(page, '看看这张图')
    await expect.poll(() => statusOf(page)).toBe('done')
    expect(await lastReply(page).textContent()).toContain('(+1 张图片)')
    // The request list grows through the whole file, so the newest chat request is the one this
    // test caused.
    const sent = service.requests.filter((r) => r.path.endsWith('/chat/completions')).at(-1)?.body as { messages: Array<{ content: unknown }> }
    // Compressed to a JPEG before it went out.
    expect(JSON.stringify(sent.messages.at(-1)?.content)).toContain('"url":"data:image/jpeg;base64,')
    await page.locator('.chat-message--user .chat-message__thumb img').waitFor()
  })

  it('uploads a picture first in upload mode and sends its address', async () => {
    // A trial configuration placed in the app's cache under its storage key. Its uploadPath makes
    // pictures go to the service first instead of travelling inline.
    const document = { trial: { baseUrl: service.baseUrl, fastModel: 'local-fast', fastModelSupportsVision: true, uploadPath: '/upload' } }
    const context = await newPhoneContext(phone.browser, { storage: { 'ai-review-mode-v1': 'trial', 'ai-review-bootstrap-cache-v1': JSON.stringify(document) } })
    const page = await openApp(context, '#/pages/ai-review/index')
    await page.locator('.empty-state').waitFor()
    await attachPicture(page)
    await page.locator('.attachment-bar__item[data-status=done]').waitFor()
    await ask(page, '上传的图')
    await expect.poll(() => statusOf(page)).toBe('done')
    const sent = service.requests.filter((r) => r.path.endsWith('/chat/completions')).at(-1)?.body as { messages: Array<{ content: unknown }> }
    // The match stops after the folder, with no closing quote, because the rest of the address is
    // chosen at upload time.
    expect(JSON.stringify(sent.messages.at(-1)?.content)).toContain(`"url":"${service.origin}/files/`)
    // A missing entry becomes an empty object, so the test fails on the count and not on parsing
    // null.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('ai-review-trial-image-usage'))) ?? '{}')).toMatchObject({ count: 1 })
    await context.close()
  })

  it('has a picture described first in the describe route', async () => {
    // The fast model cannot see pictures here, and a separate multimodal model is named, so one
    // question needs two requests.
    const custom = JSON.stringify({ baseUrl: service.baseUrl, fastModel: 'local-fast', fastModelSupportsVision: false, multimodalModel: 'local-vision' })
    const context = await newPhoneContext(phone.browser, { storage: { ...storage, 'ai-review-custom-api-v2': custom } })
    const page = await openApp(context, '#/pages/ai-review/index')
    await page.locator('.empty-state').waitFor()
    await attachPicture(page)
    await page.locator('.attachment-bar__item[data-status=done]').waitFor()
    expect(await page.locator('.composer__hint').textContent()).toBe('当前图片会先由多模态模型识别，再交给快速模型或思考模型回答')
    await ask(page, '描述一下')
    await expect.poll(() => statusOf(page)).toBe('done')
    // Keeps the last two chat requests in order of arrival. The POST filter leaves out preflight
    // requests to the same path.
    const chats = service.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/chat/completions')).slice(-2).map((r) => r.body as { model: string; stream: boolean; messages: Array<{ content: unknown }> })
    // The description is fetched whole from the vision model before the fast model streams the
    // answer.
    expect(chats.map((body) => [body.model, body.stream])).toEqual([
      ['local-vision', false],
      ['local-fast', true],
    ])
    expect(JSON.stringify(chats[1]!.messages.at(-1)?.content)).toContain('<image_context>')
    await context.close()
  })

  it('stops a reply and keeps its text', async () => {
    const page = await openChat()
    await ask(page, '[fault:stall-mid] 停下')
    // Some text has to arrive before the stop, or there would be nothing to keep. A reply stopped
    // by the user ends as done, unlike one cut by a fault.
    await expect.poll(() => lastReply(page).textContent()).toContain('收到')
    await action(page).click()
    await expect.poll(() => statusOf(page)).toBe('done')
    await page.getByRole('status').filter({ hasText: '已停止生成' }).waitFor()
  })

  // Each row pairs a fault marker with the words the notice must show. These faults all leave the
  // reply in the error state, with no partial text to continue from.
  it.each([
    ['status-401', 'API Key 无效'],
    ['status-404', '模型不存在，请检查模型名称是否正确'],
    ['status-429', '请求次数过多或额度不足，请稍后重试'],
    ['status-503', 'AI 服务暂时不可用，请稍后重试'],
    ['status-529', 'AI 服务繁忙，请稍后重试'],
    ['status-413', '请求内容过大，请减少消息或图片数量'],
    ['status-400', '该模型不支持图片输入，请关闭多模态开关或更换支持视觉的模型'],
    ['error-chunk', '额度不足，请稍后重试'],
    ['reset-early', '网络不可用，请检查网络连接后重试'],
    ['cors', '网络不可用，请检查网络连接后重试'],
    ['reasoning', 'AI 未返回有效内容'],
  ])('shows the words of the fault %s with the retry control', async (fault, words) => {
    const page = await openChat()
    await ask(page, `[fault:${fault}] 问题`)
    await expect.poll(() => statusOf(page)).toBe('error')
    const notice = lastReply(page).locator('.chat-message__notice')
    expect((await notice.textContent())?.split('\n')[0]).toContain(words)
    // The status is already error from the first attempt, so it cannot show that the retry did
    // anything; a higher request count can.
    const before = service.requests.length
    await notice.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => service.requests.length).toBeGreaterThan(before)
    await expect.poll(() => statusOf(page)).toBe('error')
    // Retrying replaces the failed reply in place and adds no second one.
    expect(await replies(page).count()).toBe(1)
  })

  // Here text arrives before the stream breaks, so the reply is marked truncated and offers to
  // continue, where the faults above offer a retry.
  it.each(['reset', 'no-done', 'plain'])('keeps what came before the fault %s as a cut reply to continue', async (fault) => {
    const page = await openChat()
    await ask(page, `[fault:${fault}] 问题`)
    await expect.poll(() => statusOf(page)).toBe('truncated')
    expect((await lastReply(page).locator('.ai-markdown').textContent())?.length).toBeGreaterThan(0)
    await lastReply(page).getByRole('button', { name: '继续生成' }).waitFor()
  })

  it('times out a reply whose first data never comes', async () => {
    const page = await phone.context.newPage()
    // The fake clock must be installed before the app loads, so that the app's timers are created
    // on it; the page is therefore opened by hand.
    await page.clock.install()
    await page.goto('/#/pages/ai-review/index')
    await page.locator('.empty-state').waitFor()
    await ask(page, '[fault:stall-first] 等待')
    // The stop label shows that the request is under way. Jumping the clock earlier could pass
    // before the timeout has been set.
    await expect.poll(() => action(page).textContent()).toBe('停止')
    await page.clock.fastForward(90_000)
    await expect.poll(() => statusOf(page)).toBe('error')
    expect(await lastReply(page).locator('.chat-message__notice').textContent()).toContain('请求超时，请稍后重试')
    await lastReply(page).getByRole('button', { name: '重试' }).waitFor()
  })

  it('keeps the composer above the on-screen keyboard', async () => {
    const page = await phone.context.newPage()
    // Headless Chromium has no keyboard: the visual viewport is shrunk as a phone's keyboard does.
    await page.addInitScript(() => {
      const state = { keyboard: 0 }
      Object.assign(window, { __keyboard: state })
      Object.defineProperty(VisualViewport.prototype, 'height', { get: () => window.innerHeight - state.keyboard })
    })
    await page.goto('/#/pages/ai-review/index')
    await page.locator('.empty-state').waitFor()
    await page.locator('textarea').focus()
    await page.evaluate(() => {
      ;(window as unknown as { __keyboard: { keyboard: number } }).__keyboard.keyboard = 300
      // Changing the number alone notifies nobody; the resize event is what a listening page
      // reacts to.
      window.visualViewport!.dispatchEvent(new Event('resize'))
    })
    await expect.poll(() => page.locator('.composer__keyboard').evaluate((spacer) => spacer.getBoundingClientRect().height)).toBe(300)
    const bottom = await page.locator('[data-testid=chat-action]').evaluate((button) => button.getBoundingClientRect().bottom)
    // On a screen 844 px high with a 300 px keyboard, the button's lower edge may lie at 544 px at
    // most.
    expect(bottom).toBeLessThanOrEqual(844 - 300)
    await page.screenshot({ path: 'e2e/screenshots/ai-review-keyboard.png' })
  })

  it('continues a cut reply with "请继续"', async () => {
    const page = await openChat()
    await ask(page, '[fault:length] 长一点')
    await expect.poll(() => statusOf(page)).toBe('truncated')
    await lastReply(page).getByText('回复被截断').waitFor()
    await lastReply(page).getByRole('button', { name: '继续生成' }).click()
    // Continuing sends a new user message and gets a second reply; the cut one stays in the chat.
    await expect.poll(() => replies(page).count()).toBe(2)
    await expect.poll(() => statusOf(page)).toBe('done')
    expect(await page.locator('.chat-message--user').last().textContent()).toContain('请继续')
  })

  it('cuts a reply at 8000 characters', async () => {
    const page = await openChat()
    await ask(page, '[fault:long] 很长')
    await expect.poll(() => statusOf(page)).toBe('truncated')
    // White space is left out of the count, because rendering may add line breaks, so the 8000
    // characters are all visible ones.
    const length = await lastReply(page).locator('.ai-markdown').evaluate((element) => (element.textContent ?? '').replace(/\s/g, '').length)
    expect(length).toBe(8000)
  })

  it('switches between conversations and deletes one', async () => {
    const page = await openChat()
    await ask(page, '第一个会话')
    await expect.poll(() => statusOf(page)).toBe('done')
    await page.getByRole('button', { name: '新的对话' }).click()
    await page.locator('.empty-state').waitFor()
    await ask(page, '第二个会话')
    await expect.poll(() => statusOf(page)).toBe('done')
    // Names match by substring unless exact is set, and the label of the sheet's clear button,
    // "清空历史", contains this one too.
    await page.getByRole('button', { name: '历史', exact: true }).click()
    const cards = page.locator('.history-sheet__card')
    await expect.poll(() => cards.count()).toBe(2)
    expect(await axeViolations(page)).toEqual([])
    await cards.filter({ hasText: '第一个会话' }).locator('.history-sheet__select').click()
    await expect.poll(() => page.locator('.chat-message--user').first().textContent()).toContain('第一个会话')
    await page.getByRole('button', { name: '历史', exact: true }).click()
    // The first conversation is open at this point, so this deletes one that is not on screen. The
    // card is found by its text, which does not depend on the order of the list.
    await cards.filter({ hasText: '第二个会话' }).getByRole('button', { name: '删除' }).click()
    await page.locator('.shell-modal').getByRole('button', { name: '删除' }).click()
    await expect.poll(() => cards.count()).toBe(1)
  })

  it('keeps a reply cut by a reload as "truncated" with "继续生成"', async () => {
    const page = await openChat()
    await ask(page, '[fault:stall-mid] 刷新')
    await expect.poll(() => lastReply(page).textContent()).toContain('收到')
    // Text on screen may not be stored yet. Reloading before it reaches localStorage would leave
    // no partial reply to restore.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ai-review-conversations-v2') ?? '')).toContain('收到')
    await page.reload()
    await lastReply(page).getByRole('button', { name: '继续生成' }).waitFor()
    // The stream cannot outlive the page, so the stored reply comes back as truncated and not as
    // still streaming.
    expect(await statusOf(page)).toBe('truncated')
    expect(await lastReply(page).textContent()).toContain('回复被截断')
  })

  it('closes the history on the system back gesture, then goes home', async () => {
    // Home is visited first so that the browser history has an entry to return to after the chat.
    const home = await openApp(phone.context)
    await home.locator('.home-tile').first().waitFor()
    await home.goto('/#/pages/ai-review/index')
    await home.locator('.empty-state').waitFor()
    await home.getByRole('button', { name: '历史', exact: true }).click()
    await home.locator('.history-sheet').waitFor()
    // The first step back only closes the sheet and stays in the chat; the second leaves for home.
    await home.goBack()
    await expect.poll(() => home.locator('.history-sheet').count()).toBe(0)
    await home.goBack()
    await home.locator('.home-tile').first().waitFor()
  })

  it('fits a 320 px wide phone', async () => {
    const context = await newPhoneContext(phone.browser, { viewport: { width: 320, height: 568 }, storage })
    const page = await openApp(context, '#/pages/ai-review/index')
    await page.locator('.empty-state').waitFor()
    await ask(page, '小屏幕')
    await expect.poll(() => statusOf(page)).toBe('done')
    // All positions are read in one call, so they describe the same moment of the layout.
    const layout = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect()
      return { scrollWidth: document.documentElement.scrollWidth, action: box('[data-testid=chat-action]').right, composerBottom: box('.composer').bottom }
    })
    // A scroll width above 320 would mean that something sticks out and the page scrolls sideways.
    expect(layout.scrollWidth).toBeLessThanOrEqual(320)
    expect(layout.action).toBeLessThanOrEqual(320)
    expect(layout.composerBottom).toBeLessThanOrEqual(568)
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: 'e2e/screenshots/ai-review-320.png' })
    await context.close()
  })
})
