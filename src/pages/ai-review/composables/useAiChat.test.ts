import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { answerModal, dialogState, hideToast } from '@/platform/dialogs'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { setLogHook } from '@/platform/log'
import { resetStoredRecords } from '@/platform/storedRecords'
import type { StreamHandlers, StreamRequest } from '@/utils/ai-review/streamChatCompletion'
import type { AiMessage } from '@/utils/ai-review/chatTypes'
import { CONVERSATIONS_KEY } from '@/utils/ai-review/conversationStorage'
import type { AiRuntimeState, AiServiceConfig } from '@/utils/ai-review/types'
import type { ReplyEngine } from './replyEngine'
import type { AttachmentPlatform } from './useAttachments'
import { useAiChat } from './useAiChat'

const config = vi.hoisted(() => ({ mode: 'trial', thinking: false, thinkingRoute: 'direct', fastRoute: 'direct' }))

function snapshot(): AiRuntimeState {
  const service = {
    ready: true,
    mode: config.mode,
    baseUrl: 'https://ai.example/v1/',
    chatPath: '/chat/completions',
    headers: { Authorization: 'Bearer k' },
    supportsVision: true,
    maxImages: 6,
    maxImageSize: 10485760,
    imageInputMode: 'inline',
    resolveChatModel: (deep = false) => (deep ? 'think' : 'fast'),
    resolveVisionMode: (deep = false) => (deep ? config.thinkingRoute : config.fastRoute),
    resolveVisionModel: () => 'vision',
    buildChatPayload: (messages: unknown, model?: string) => ({ stream: true, model, messages, max_tokens: 4096 }),
  } as unknown as AiServiceConfig
  return { mode: config.mode, thinkingEnabled: config.thinking, remoteStatus: 'ready', remoteError: '', remoteErrorCode: '', activeService: service, availableModes: [] } as unknown as AiRuntimeState
}

vi.mock('@/services/ai-review/ConfigService', () => ({
  getAiRuntimeState: () => snapshot(),
  refreshBootstrap: async () => snapshot(),
  setThinkingEnabled: (value: boolean) => {
    config.thinking = value
    return snapshot()
  },
}))

interface FakeStream {
  request: StreamRequest
  handlers: StreamHandlers
  aborted: boolean
  history: Array<{ role: string; content: string }>
}

let streams: FakeStream[]
let store: ReturnType<typeof createMemoryStore>
let engine: ReplyEngine
let pictures: AttachmentPlatform

function fakeEngine(): ReplyEngine {
  let lastHistory: FakeStream['history'] = []
  return {
    streamChatCompletion: (request, handlers) => {
      const stream = { request, handlers, aborted: false, history: lastHistory }
      streams.push(stream)
      return { abort: () => void (stream.aborted = true) }
    },
    buildChatMessages: async (items) => {
      lastHistory = items.map((item) => ({ role: item.role, content: item.content }))
      return { messages: [], skippedImages: 0 }
    },
    describeConversationImages: vi.fn(async () => undefined),
    networkType: async () => 'wifi',
    startTrace: () => undefined,
    traceLines: () => [],
  }
}

function fakePictures(): AttachmentPlatform {
  return {
    chooseImages: async () => [{ path: 'blob:a', name: 'a.png', size: 10 }],
    compressImage: async (path) => path,
    previewImages: vi.fn(),
    saveFile: async (path) => `saved:${path}`,
    removeSavedFile: vi.fn(async () => undefined),
    uploadImage: async () => '',
    openSettings: vi.fn(),
  }
}

function open() {
  let chat!: ReturnType<typeof useAiChat>
  const wrapper = mount(defineComponent({ setup: () => ((chat = useAiChat({ engine, pictures })), () => h('div')) }))
  return { chat, wrapper }
}

const stored = () => JSON.parse(store.data.get(CONVERSATIONS_KEY) ?? '[]') as Array<{ id: string; messages: AiMessage[] }>
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
  await nextTick()
}

async function ask(chat: ReturnType<typeof useAiChat>, text: string): Promise<FakeStream> {
  chat.composerText.value = text
  await chat.sendMessage()
  await flush()
  return streams[streams.length - 1]!
}

beforeEach(() => {
  vi.useFakeTimers()
  setLogHook(() => undefined)
  Object.assign(config, { mode: 'trial', thinking: false, thinkingRoute: 'direct', fastRoute: 'direct' })
  streams = []
  store = createMemoryStore()
  setKeyValueStore(store)
  engine = fakeEngine()
  pictures = fakePictures()
})

afterEach(() => {
  resetStoredRecords()
  setKeyValueStore()
  hideToast()
  while (dialogState.modal) answerModal(false)
  vi.useRealTimers()
  setLogHook(undefined)
})

describe('useAiChat replies', () => {
  it('streams a reply into the message, renders it every 150 ms and ends it with the end mark', async () => {
    const { chat } = open()
    const stream = await ask(chat, 'How do I learn F2L?')
    expect(stream.request.url).toBe('https://ai.example/v1/chat/completions')
    expect(stream.request.firstChunkTimeout).toBe(90000)
    expect(chat.isStreaming.value).toBe(true)
    stream.handlers.onText('**Start', {})
    stream.handlers.onText(' slow**', {})
    const reply = chat.messages.value[1]!
    expect(reply.content).toBe('**Start slow**')
    expect(reply.html).toBe('')
    await vi.advanceTimersByTimeAsync(150)
    expect(reply.html).toContain('<strong>Start slow</strong>')
    stream.handlers.onDone({ truncated: false })
    expect(reply.status).toBe('truncated')
    expect(chat.isStreaming.value).toBe(false)
  })

  it.each([
    ['data: {"choices":[{"delta":{},"finish_reason":"stop"}]}\n\ndata: [DONE]\n\n', false, 'done'],
    ['', false, 'truncated'],
    ['data: [DONE]\n\n', true, 'truncated'],
  ])('ends a reply whose raw stream was %j (cut flag %s) as %s', async (raw, truncated, status) => {
    const { chat } = open()
    const stream = await ask(chat, 'q')
    // The driver's transport is our wrapper over the bridge: the raw stream passes through it.
    stream.request.transport('u', {}, 'b', { onData: () => undefined, onComplete: () => undefined, onError: () => undefined })
    chat.handleBridgeChunk('data: {"choices":[{"delta":{"content":"hi"}}]}\n\n')
    if (raw) chat.handleBridgeChunk(raw)
    stream.handlers.onText('hi', {})
    stream.handlers.onDone({ truncated })
    expect(chat.messages.value[1]!.status).toBe(status)
  })

  it('cuts a reply at 8000 characters, aborts it and saves at once', async () => {
    const { chat } = open()
    const stream = await ask(chat, 'q')
    stream.handlers.onText('a'.repeat(7990), {})
    stream.handlers.onText('b'.repeat(20), {})
    const reply = chat.messages.value[1]!
    expect(reply.content).toHaveLength(8000)
    expect(reply.status).toBe('truncated')
    expect(stream.aborted).toBe(true)
    await flush()
    expect(stored()[0]!.messages[1]!.status).toBe('truncated')
  })

  it('stops before the first fragment in custom mode with the custom words', async () => {
    config.mode = 'custom'
    const { chat } = open()
    const stream = await ask(chat, 'q')
    chat.stopStream()
    expect(stream.aborted).toBe(true)
    expect(chat.messages.value[1]).toMatchObject({ status: 'error', errorMessage: '已停止，自定义 API 未返回有效内容' })
    expect(dialogState.toast?.title).toBe('已停止，自定义 API 未返回有效内容')
    stream.handlers.onText('late', {})
    expect(chat.messages.value[1]!.content).toBe('')
  })

  it('keeps the text of a stopped reply as done and says so', async () => {
    const { chat } = open()
    const stream = await ask(chat, 'q')
    stream.handlers.onText('partial', {})
    chat.stopStream()
    expect(chat.messages.value[1]).toMatchObject({ status: 'done', content: 'partial' })
    expect(dialogState.toast?.title).toBe('已停止生成')
  })

  it('retries a reply in the middle from the messages before it, leaving later ones in place', async () => {
    const { chat } = open()
    const first = await ask(chat, 'first question')
    first.handlers.onText('first answer', {})
    first.handlers.onDone({ truncated: true })
    const second = await ask(chat, 'second question')
    second.handlers.onText('second answer', {})
    second.handlers.onDone({ truncated: true })
    await chat.retryMessage(chat.messages.value[1])
    await flush()
    const retry = streams[2]!
    expect(retry.history).toEqual([{ role: 'user', content: 'first question' }])
    retry.handlers.onText('better answer', {})
    expect(chat.messages.value.map((m) => m.content)).toEqual(['first question', 'better answer', 'second question', 'second answer'])
  })

  it.each([
    ['Explain the T perm', 'Please continue'],
    ['解释一下T字PLL', '请继续'],
    ['1234', '请继续'],
  ])('continues a cut reply to %j with %j', async (question, prompt) => {
    const { chat } = open()
    const stream = await ask(chat, question)
    stream.handlers.onText('long answer', {})
    stream.handlers.onDone({ truncated: true })
    await chat.continueGenerate(chat.messages.value[1]!.id)
    await flush()
    expect(chat.messages.value.map((m) => [m.role, m.content, m.status])).toEqual([
      ['user', question, 'done'],
      ['assistant', 'long answer', 'done'],
      ['user', prompt, 'done'],
      ['assistant', '', 'streaming'],
    ])
    expect(streams).toHaveLength(2)
  })

  it('words a failure with the route and mode hints and offers retry', async () => {
    config.mode = 'custom'
    const { chat } = open()
    const stream = await ask(chat, 'q')
    stream.handlers.onError({ code: 'timeout', i18nKey: 'aiReview.error.timeout', rawMessage: 'timeout', message: '请求超时，请稍后重试' })
    expect(chat.messages.value[1]).toMatchObject({ status: 'error', errorMessage: '请求超时，请稍后重试\n直接识图模式出错，可尝试改用多模态中转模式\n自定义 API 出错，请检查 Base URL 和 API Key' })
    expect(dialogState.toast?.title).toBe('请求超时，请稍后重试')
  })

  it('asks before deep thinking clears the pictures, and keeps both on cancel', async () => {
    config.thinkingRoute = 'disabled'
    const { chat } = open()
    await chat.pickImages()
    await chat.pickImages()
    const toggling = chat.toggleDeepThinking()
    expect(dialogState.modal?.title).toBe('切换深度思考')
    answerModal(false)
    await toggling
    expect(chat.attachments).toHaveLength(2)
    expect(chat.deepThinkingEnabled.value).toBe(false)
  })

  it('counts messages with pictures per day outside custom mode and stops at five', async () => {
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0))
    const { chat } = open()
    for (let i = 0; i < 5; i += 1) {
      await chat.pickImages()
      const stream = await ask(chat, `pic ${i}`)
      stream.handlers.onText('ok', {})
      stream.handlers.onDone({ truncated: false })
    }
    expect(JSON.parse(store.data.get('ai-review-trial-image-usage')!)).toEqual({ date: '2026-06-01', count: 5 })
    await chat.pickImages()
    chat.composerText.value = 'sixth'
    const sending = chat.sendMessage()
    expect(dialogState.modal?.title).toBe('体验额度已用完')
    answerModal(false)
    await sending
    expect(streams).toHaveLength(5)
    vi.setSystemTime(new Date(2026, 5, 2, 8, 0))
    await ask(chat, 'next day')
    expect(streams).toHaveLength(6)
  })

  it('leaves a newer reply alone when a stale description step resumes', async () => {
    config.fastRoute = 'describe'
    const resumers: Array<() => void> = []
    engine.describeConversationImages = vi.fn(() => new Promise<void>((resolve) => void resumers.push(resolve)))
    const { chat } = open()
    await chat.pickImages()
    chat.composerText.value = 'look'
    const first = chat.sendMessage()
    await flush()
    expect(chat.isPreparingReply.value).toBe(true)
    chat.startNewConversation()
    chat.composerText.value = 'text only'
    const sending = chat.sendMessage()
    await flush()
    resumers[1]!()
    await sending
    await flush()
    const second = streams[0]!
    expect(chat.isStreaming.value).toBe(true)
    resumers[0]!()
    await first
    await flush()
    expect(chat.isStreaming.value).toBe(true)
    second.handlers.onText('fine', {})
    second.handlers.onDone({ truncated: false })
    expect(streams).toHaveLength(1)
    expect(chat.messages.value[1]).toMatchObject({ content: 'fine', status: 'truncated' })
  })
})

describe('useAiChat conversations', () => {
  it('takes in what another tab stores: its new conversations come, the ones it deleted go, the shown one stays', () => {
    const conv = (id: string, updatedAt: number) => ({ id, createdAt: 1, updatedAt, messages: [{ id: `m-${id}`, role: 'user', content: id, createdAt: 1, status: 'done' }] })
    store.data.set(CONVERSATIONS_KEY, JSON.stringify([conv('mine', 10), conv('old', 5)]))
    store.data.set('ai-review-active-conversation-v2', 'mine')
    const { chat, wrapper } = open()
    store.data.set(CONVERSATIONS_KEY, JSON.stringify([conv('theirs', 20)]))
    globalThis.dispatchEvent(new StorageEvent('storage', { key: CONVERSATIONS_KEY }))
    expect(chat.conversations.map((c) => c.id).sort()).toEqual(['mine', 'theirs'])
    wrapper.unmount()
  })

  it('stops a running reply before switching, and switching keeps the history order', async () => {
    const { chat } = open()
    const first = await ask(chat, 'first')
    first.handlers.onText('one', {})
    first.handlers.onDone({ truncated: false })
    const firstId = chat.activeConversationId.value
    chat.startNewConversation()
    const second = await ask(chat, 'second')
    second.handlers.onText('partial', {})
    await vi.advanceTimersByTimeAsync(10)
    const order = chat.conversationHistory.value.map((entry) => entry.id)
    chat.switchConversation(firstId)
    expect(second.aborted).toBe(true)
    expect(chat.isStreaming.value).toBe(false)
    expect(chat.messages.value.map((m) => m.content)).toEqual(['first', 'one'])
    expect(chat.conversationHistory.value.map((entry) => entry.id)).toEqual(order)
    second.handlers.onText(' late', {})
    expect(chat.conversations.find((c) => c.id !== firstId)!.messages[1]).toMatchObject({ content: 'partial', status: 'done' })
  })

  it('reuses an empty active conversation for "new conversation"', () => {
    const { chat } = open()
    const id = chat.activeConversationId.value
    chat.startNewConversation()
    expect(chat.conversations).toHaveLength(1)
    expect(chat.activeConversationId.value).toBe(id)
  })
})

describe('useAiChat saving', () => {
  it('debounces saves by 220 ms, and while streaming writes once every 2000 ms', async () => {
    const { chat } = open()
    const stream = await ask(chat, 'q')
    expect(store.data.has(CONVERSATIONS_KEY)).toBe(false)
    const writes = vi.spyOn(store, 'setItem')
    for (let t = 0; t < 40; t += 1) {
      stream.handlers.onText('x', {})
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(writes.mock.calls.filter(([key]) => key === CONVERSATIONS_KEY)).toHaveLength(2)
    stream.handlers.onDone({ truncated: false })
    await flush()
    expect(stored()[0]!.messages[1]!.content).toBe('x'.repeat(40))
  })

  it('keeps the memory state after a failed save and writes it with the next one', async () => {
    const { chat } = open()
    const failing = vi.spyOn(store, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    chat.composerText.value = 'keep me'
    await chat.sendMessage()
    await vi.advanceTimersByTimeAsync(300)
    expect(chat.messages.value[0]!.content).toBe('keep me')
    failing.mockRestore()
    chat.persist({ immediately: true })
    await flush()
    expect(stored()[0]!.messages[0]!.content).toBe('keep me')
  })

  it('does not write over a stored list it could not read until the user changes something', async () => {
    store.data.set(CONVERSATIONS_KEY, '{broken')
    const { chat, wrapper } = open()
    chat.startNewConversation()
    wrapper.unmount()
    expect(store.data.get(CONVERSATIONS_KEY)).toBe('{broken')
    const again = open().chat
    again.composerText.value = 'new start'
    await again.sendMessage()
    await vi.advanceTimersByTimeAsync(300)
    expect(stored()[0]!.messages[0]!.content).toBe('new start')
  })

  it.each([
    [true, ['saved:blob:a']],
    [false, []],
  ])('deletes a removed conversation’s pictures only after the write (write succeeds: %s)', async (writes, deleted) => {
    const { chat } = open()
    await chat.pickImages()
    const stream = await ask(chat, 'with picture')
    stream.handlers.onDone({ truncated: false })
    if (!writes) {
      store.setItem = () => {
        throw new Error('quota')
      }
    }
    const removing = chat.removeConversation(chat.activeConversationId.value)
    answerModal(true)
    await removing
    expect(vi.mocked(pictures.removeSavedFile).mock.calls.map(([path]) => path)).toEqual(deleted)
  })

  it('removes the only conversation to one new empty one and saves it', async () => {
    const { chat } = open()
    const stream = await ask(chat, 'only')
    stream.handlers.onDone({ truncated: false })
    const removing = chat.removeConversation(chat.activeConversationId.value)
    expect(dialogState.modal?.content).toBe('确认删除这个历史会话吗？')
    answerModal(true)
    await removing
    expect(chat.conversations).toHaveLength(1)
    expect(chat.messages.value).toEqual([])
    expect(pictures.removeSavedFile).toHaveBeenCalledTimes(0)
    expect(stored()).toEqual([{ id: chat.activeConversationId.value, createdAt: expect.any(Number) as number, updatedAt: expect.any(Number) as number, messages: [] }])
  })
})
