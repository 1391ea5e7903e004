import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryFileStore, setFileStore } from '@/platform/fileStore'
import { setLogHook } from '@/platform/log'
import { LANGUAGE_RULE } from '@/utils/ai-review/prompts'
import { buildChatMessages, buildChatRequest, selectHistory, type HistoryItem } from './MessageBuilder'

const service = { systemPrompt: 'Coach.' }
let files: ReturnType<typeof createMemoryFileStore>

beforeEach(async () => {
  files = createMemoryFileStore()
  setFileStore(files)
  setLogHook(() => undefined)
  await files.write('/app-files/saved/a.png', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }))
})
afterEach(() => {
  setFileStore()
  setLogHook(undefined)
})

const user = (content: string, images: string[] = [], visionContext = ''): HistoryItem => ({ role: 'user', content, images, visionContext })

describe('buildChatMessages', () => {
  it('keeps the system message and the last 12 of 30 messages', async () => {
    const history = Array.from({ length: 30 }, (_, i): HistoryItem => (i % 2 ? { role: 'assistant', content: `a${i}` } : user(`u${i}`)))
    const { messages } = await buildChatMessages(history, service, 'direct')
    expect(messages).toHaveLength(13)
    expect(messages[0]).toEqual({ role: 'system', content: `Coach.\n\n${LANGUAGE_RULE}` })
    expect(messages[1]?.content).toBe('u18')
  })

  it('adds the language rule only once', async () => {
    const { messages } = await buildChatMessages([user('hi')], { systemPrompt: `Coach.\n\n${LANGUAGE_RULE}` }, 'direct')
    expect(messages[0]?.content).toBe(`Coach.\n\n${LANGUAGE_RULE}`)
  })

  it('sends readable pictures inline in "direct", without an empty text part, and counts the unreadable', async () => {
    const { messages, skippedImages } = await buildChatMessages(
      [user('', ['/app-files/saved/a.png', 'https://cdn/x.jpg', '/app-files/saved/missing.jpg', 'data:image/gif;base64,R0'])],
      service,
      'direct',
    )
    expect(messages[1]?.content).toEqual([
      { type: 'image_url', image_url: { url: 'data:image/png;base64,AQID' } },
      { type: 'image_url', image_url: { url: 'https://cdn/x.jpg' } },
      { type: 'image_url', image_url: { url: 'data:image/gif;base64,R0' } },
    ])
    expect(skippedImages).toBe(1)
  })

  it('sends the stored description in "describe" and drops a message left empty', async () => {
    const { messages } = await buildChatMessages([user('', ['/p.jpg'], ' 12.34 ao5 '), user('', ['/q.jpg'])], service, 'describe')
    expect(messages.slice(1)).toEqual([{ role: 'user', content: '<image_context>\n12.34 ao5\n</image_context>' }])
  })

  it('sends text only in "disabled"', async () => {
    const { messages } = await buildChatMessages([user(' look ', ['/app-files/saved/a.png'])], service, 'disabled')
    expect(messages[1]).toEqual({ role: 'user', content: 'look' })
  })
})

describe('selectHistory', () => {
  it('keeps user messages and non-blank replies, request pictures first', () => {
    const items = selectHistory([
      { role: 'user', content: 'q', images: ['/shown'], requestImages: ['https://up/1'] },
      { role: 'assistant', content: '  ' },
      { role: 'assistant', content: 'partial' },
    ])
    expect(items).toEqual([
      { role: 'user', content: 'q', images: ['https://up/1'], visionContext: '' },
      { role: 'assistant', content: 'partial', images: [], visionContext: '' },
    ])
  })
})

describe('buildChatRequest', () => {
  const payload = { stream: true, messages: [], max_tokens: 4096 }

  it.each([
    ['https://api.x/v1', '/chat/completions', 'https://api.x/v1/chat/completions'],
    ['https://api.x/v1///', '/chat/completions', 'https://api.x/v1/chat/completions'],
    ['https://api.x/v1', 'chat/completions', 'https://api.x/v1/chat/completions'],
    ['https://api.x/v1', 'HTTPS://other.x/full/path', 'HTTPS://other.x/full/path'],
    ['https://api.x/v1', '', 'https://api.x/v1/chat/completions'],
  ])('%s + %s -> %s', (baseUrl, chatPath, url) => {
    expect(buildChatRequest({ baseUrl, chatPath, headers: {} }, payload).url).toBe(url)
  })

  it('puts the JSON and event-stream headers over configured ones', () => {
    const request = buildChatRequest({ baseUrl: 'https://a', chatPath: '', headers: { accept: 'x', Authorization: 'Bearer k', 'X-A': '1' } }, payload)
    expect(request.headers).toEqual({ Authorization: 'Bearer k', 'X-A': '1', 'Content-Type': 'application/json', Accept: 'text/event-stream' })
    expect(JSON.parse(request.body)).toEqual(payload)
  })
})
