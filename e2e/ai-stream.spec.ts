/*
 * Runs a check page that streams an AI reply in Chromium, against a local service that can be told
 * to misbehave. send opens the page with its settings in the query and presses the send button;
 * settled waits for the outcome element to leave its running states and returns its final text.
 * The tests compare that outcome, the shown text and the piece counter with what the service was
 * to deliver. A fault is chosen through the base URL, so picking one needs no switch on the shared
 * service. Its recorded requests pile up, so a test reads the latest one for its path.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { STREAM_SHAPES } from '../tools/ai-service/streamShapes'
import { faultBaseUrl, useAiService } from './support/aiService'
import { readFileSync } from 'node:fs'
import { readInjectedManifest } from '../tools/precache/manifest'
import { openApp, usePhone } from './support/browser'
import { useCheckBuild } from './support/checkBuild'

const phone = usePhone()
const service = useAiService()
const checks = useCheckBuild()
const openCheck = (query: Record<string, string>) => checks.open(phone.context, 'pages/dev/ai-stream', query)

/** The stream check page against the local service, sent once. */
async function send(query: Record<string, string>): Promise<Page> {
  // The query is spread last so that a test can replace the base with a fault address and still
  // keep the default key.
  const page = await openCheck({ base: service.baseUrl, key: 'sk-test-key', ...query })
  await page.getByRole('button', { name: '发送' }).click()
  return page
}

const outcome = (page: Page) => page.locator('[data-check="outcome"]')
const text = (page: Page) => page.locator('[data-check="text"]').innerText()

/**
 * An empty outcome counts as unsettled, and a missing element is read as empty, so the wait also
 * covers the time before the page has drawn. The result starts with a kind, such as done,
 * truncated, error or upload, followed by its detail.
 */
async function settled(page: Page): Promise<string> {
  await page.waitForFunction(() => !['', 'streaming', 'uploading'].includes(document.querySelector('[data-check="outcome"]')?.textContent ?? ''))
  return outcome(page).innerText()
}

describe('streamed AI reply in Chromium', () => {
  it('has its check page only in the build made for the tests, not in the app or its precache', async () => {
    const page = await openApp(phone.context, `#/pages/dev/ai-stream?${new URLSearchParams({ base: service.baseUrl, key: 'sk-test-key' }).toString()}`)
    // Home appearing shows that the app did not follow the check page's address. Counting before
    // this wait could give zero just because nothing was drawn yet.
    await page.locator('[data-tile="timer"]').waitFor()
    expect(await page.locator('[data-check]').count()).toBe(0)
    // Needs a finished build in dist. The files named in the worker's manifest are searched for
    // the check page's own words, so its code would be found under whatever file name it was
    // bundled.
    const precached = Object.keys(readInjectedManifest(readFileSync('dist/sw.js', 'utf8')).files)
    expect(precached.filter((path) => readFileSync(`dist${path}`).includes('AI stream check'))).toEqual([])
  })

  it('arrives in pieces and ends', async () => {
    const page = await send({ message: '分析我的 ao5' })
    expect(await settled(page)).toBe('done:done-marker')
    // More than 3 pieces shows that the text did not come in one lump at the end.
    expect(Number(await page.locator('[data-check="pieces"]').innerText())).toBeGreaterThan(3)
    expect(await text(page)).toBe('收到：分析我的 ao5。这是本地服务的流式回复。')
    const request = service.requests.filter((r) => r.path === '/v1/chat/completions').at(-1)
    expect(request?.headers.authorization).toBe('Bearer sk-test-key')
    expect(request?.headers.accept).toBe('text/event-stream')
    // toMatchObject ignores extra fields, so the system message is pinned by its role and its
    // wording may change.
    expect(request?.body).toMatchObject({ stream: true, model: 'local-fast', max_tokens: 4096, messages: [{ role: 'system' }, { role: 'user', content: '分析我的 ao5' }] })
  })

  it('reads a saved picture from the file store into the request as a data URL', async () => {
    const page = await send({ message: '看图', image: '1' })
    expect(await settled(page)).toBe('done:done-marker')
    expect(await text(page)).toContain('看图 (+1 张图片)')
    const request = service.requests.filter((r) => r.path === '/v1/chat/completions').at(-1)
    // With a picture the user's content becomes a list of parts, text first, where a message
    // without one sends a plain string.
    expect(request?.body).toMatchObject({
      messages: [{ role: 'system' }, { role: 'user', content: [{ type: 'text', text: '看图' }, { type: 'image_url', image_url: { url: 'data:image/png;base64,iVBORw==' } }] }],
    })
  })

  it('uploads a picture as a multipart form with progress, and fails an error status', async () => {
    const page = await openCheck({ base: service.baseUrl, key: 'sk-test-key' })
    await page.getByRole('button', { name: '添加图片' }).click()
    // The service picks the digits of the file name, so the address is matched by pattern.
    expect(await settled(page)).toMatch(new RegExp(`^upload:${service.origin}/files/\\d+\\.jpg$`))
    expect(Number(await page.locator('[data-check="pieces"]').innerText())).toBeGreaterThan(0)
    const request = service.requests.filter((r) => r.path === '/v1/upload').at(-1)
    // A multipart header goes on with a boundary that differs per request, so the start alone is
    // compared.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data/)
    expect(request?.headers.authorization).toBe('Bearer sk-test-key')
    const failing = await openCheck({ base: faultBaseUrl(service, 'status-401') })
    await failing.getByRole('button', { name: '添加图片' }).click()
    expect(await settled(failing)).toBe('error:auth:API Key 无效（Incorrect API key provided）')
  })

  // An error outcome reads error, kind, message, with the service's own words in brackets where it
  // sent some. The same status can lead to different kinds: 404 is modelNotFound or notFound, and
  // 429 is rateLimit or quota. An early reset is a network error, while the plain reset ends as
  // truncated.
  it.each([
    ['status-401', 'error:auth:API Key 无效（Incorrect API key provided）'],
    ['status-401-token', 'error:auth:API Key 无效（Invalid token）'],
    ['status-404', 'error:modelNotFound:模型不存在，请检查模型名称是否正确（The model does not exist）'],
    ['status-404-model', 'error:modelNotFound:模型不存在，请检查模型名称是否正确（model "qwen9" not found, try pulling it first）'],
    ['status-404-path', 'error:notFound:API 地址无效，请检查 Base URL 设置'],
    ['status-413', 'error:requestTooLarge:请求内容过大，请减少消息或图片数量（Request entity too large）'],
    ['status-429', 'error:rateLimit:请求次数过多或额度不足，请稍后重试（Rate limit reached for requests）'],
    ['status-429-quota', 'error:quota:额度不足，请稍后重试（You exceeded your current quota, please check your plan and billing details.）'],
    ['status-500', 'error:serverError:AI 服务暂时不可用，请稍后重试（Internal server error）'],
    ['status-529', 'error:overloaded:AI 服务繁忙，请稍后重试（Overloaded）'],
    ['status-400', 'error:visionUnsupported:该模型不支持图片输入，请关闭多模态开关或更换支持视觉的模型（Invalid request: unknown variant `image_url`, expected `text`）'],
    ['error-chunk', 'error:quota:额度不足，请稍后重试（You exceeded your current quota: insufficient balance）'],
    ['reset-early', 'error:network:网络不可用，请检查网络连接后重试'],
    ['cors', 'error:network:网络不可用，请检查网络连接后重试'],
    ['length', 'truncated:done-marker'],
    ['reasoning', 'done:done-marker'],
    ['no-done', 'truncated:open-end'],
    ['reset', 'truncated:reset'],
  ])('fault %s gives %s', async (fault, expected) => {
    const page = await send({ base: faultBaseUrl(service, fault) })
    expect(await settled(page)).toBe(expected)
  })

  it('fails with the timeout words when no byte comes in time', async () => {
    // The short timeout goes in through the query, so the test does not have to sit through a long
    // wait.
    const page = await send({ base: faultBaseUrl(service, 'stall-first'), timeout: '1500' })
    expect(await settled(page)).toBe('error:timeout:请求超时，请稍后重试')
  })

  it('ends a reply that falls silent mid-stream after 60 s of silence, keeping its text', async () => {
    const page = await phone.context.newPage()
    // The clock has to be in place before the page loads, or the page's timers would run on real
    // time. That is why this test opens the page itself and does not use send.
    await page.clock.install()
    await page.goto(checks.address('pages/dev/ai-stream', { base: faultBaseUrl(service, 'stall-mid') }))
    await page.getByRole('button', { name: '发送' }).click()
    // Two pieces must have arrived before time is moved, so that the silence starts in the middle
    // of a reply.
    await page.waitForFunction(() => Number(document.querySelector('[data-check="pieces"]')?.textContent) >= 2)
    // After 59 s the reply must still count as streaming; one more second makes 60 and must end
    // it. Together the two steps pin the limit from both sides.
    await page.clock.runFor(59_000)
    expect(await outcome(page).innerText()).toBe('streaming')
    await page.clock.runFor(1_000)
    expect(await settled(page)).toBe('truncated:stall')
    expect(await text(page)).toBe('收到：你好。这是本地服务')
  })

  it('shows a plain-text stream and a long reply whole', async () => {
    const plain = await send({ base: faultBaseUrl(service, 'plain') })
    expect(await settled(plain)).toBe('done:plain-end')
    expect(await text(plain)).toBe('这是一段纯文本流')
    const long = await send({ base: faultBaseUrl(service, 'long') })
    expect(await settled(long)).toBe('truncated:cut')
    // A piece lost on the way would make the text shorter than 8000.
    expect((await text(long)).length).toBe(8000)
  })

  // The reply bodies of real services, each as the service sends it.
  it.each(STREAM_SHAPES.map((shape) => [shape.name, shape] as const))('reads the %s body', async (name, shape) => {
    const page = await send({ base: faultBaseUrl(service, `shape-${name}`) })
    // The ending lets a shape give just the kind: done matches both "done" and "done:" with a
    // detail, but not a longer word.
    expect(await settled(page)).toMatch(new RegExp(`^${shape.outcome}(:|$)`))
    expect(await text(page)).toBe(shape.text)
  })

  it('delivers nothing more after an abort mid-stream, and closes the request', async () => {
    // The counter runs on across tests, so the check is for growth, not for a fixed number.
    const closedBefore = service.closedEarly.count
    const page = await send({ base: faultBaseUrl(service, 'slow') })
    // Stopping after the first piece makes sure that the abort lands inside a running reply.
    await page.waitForFunction(() => Number(document.querySelector('[data-check="pieces"]')?.textContent) >= 1)
    await page.getByRole('button', { name: '停止' }).click()
    const stoppedAt = await text(page)
    // Polled because the service notices the closed connection some time after the click.
    await expect.poll(() => service.closedEarly.count).toBeGreaterThan(closedBefore)
    // The service would have sent the whole reply by now; nothing of it may appear.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    // A frame has passed since the stop, so a late piece still waiting to be drawn would show up
    // here.
    expect(await text(page)).toBe(stoppedAt)
    expect(await outcome(page).innerText()).toBe('stopped')
  })
})
