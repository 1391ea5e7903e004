import { describe, expect, it } from 'vitest'
import zhHans from '@/locale/zh-Hans.json'
import type { AiConversation, AiMessage } from './chatTypes'
import { cutText, summariseConversations } from './conversationSummary'
import { dayTimeText } from './chatTime'

const t = (key: string) => (zhHans as Record<string, string>)[key] ?? key

function message(fields: Partial<AiMessage>): AiMessage {
  return { id: 'm', role: 'user', content: '', html: '', images: [], requestImages: [], visionContext: '', createdAt: 1, status: 'done', errorMessage: '', ...fields }
}

const NOW = new Date(2026, 4, 20, 15, 0).getTime()

function summary(messages: Array<Partial<AiMessage>>) {
  const conversation: AiConversation = { id: 'c', createdAt: NOW, updatedAt: NOW, messages: messages.map(message) }
  return summariseConversations([conversation], 'c', NOW, t, (key) => t(key))[0]
}

describe('cutText', () => {
  it.each([
    ['a'.repeat(24), 'a'.repeat(24)],
    ['a'.repeat(30), `${'a'.repeat(23)}…`],
    ['  two\n\n  words  ', 'two words'],
    ['魔'.repeat(25), `${'魔'.repeat(23)}…`],
  ])('cuts %j to %j', (input, output) => {
    expect(cutText(input, 24)).toBe(output)
  })
})

describe('summariseConversations', () => {
  it.each([
    [[{ content: 'x'.repeat(30) }], `${'x'.repeat(23)}…`],
    [[{ images: ['a', 'b'] }], '图片复盘（2 张）'],
    [[{ role: 'assistant' as const, content: 'hello' }], '新的对话'],
    [[{ content: '  ', images: [] }, { content: '第二条' }], '第二条'],
  ])('titles %j as %j', (messages, title) => {
    expect(summary(messages)?.title).toBe(title)
  })

  it.each([
    [[{ content: 'q' }, { role: 'assistant' as const, status: 'error' as const }], 'AI 服务请求失败，请稍后重试'],
    [[{ content: 'q' }, { role: 'assistant' as const, status: 'error' as const, errorMessage: 'API Key 无效' }], 'API Key 无效'],
    [[{ content: 'q' }, { role: 'assistant' as const, content: 'y'.repeat(50) }], `${'y'.repeat(45)}…`],
    [[{ images: ['a', 'b', 'c'] }], '包含 3 张图片'],
    [[{ content: 'q' }, { role: 'assistant' as const, content: '## 第 29 次复盘\n\n| 阶段 | 用时 |\n|---|--:|\n| Cross | 2.1 |' }], '第 29 次复盘 阶段 用时 Cross 2.1'],
    [[{ content: 'q' }, { role: 'assistant' as const, content: '**先练** `R U R\'` 和 [教程](https://a.example)\n> 慢一点\n- 观察' }], "先练 R U R' 和 教程 慢一点 观察"],
    [[{ content: '## 我写的 *标记*' }], '## 我写的 *标记*'],
  ])('previews %j as %j', (messages, preview) => {
    expect(summary(messages)?.preview).toBe(preview)
  })

  it('counts visible messages, orders by last change and marks the active one', () => {
    const older: AiConversation = { id: 'old', createdAt: 1, updatedAt: NOW - 10, messages: [message({ content: 'a' })] }
    const newer: AiConversation = { id: 'new', createdAt: 1, updatedAt: NOW, messages: [message({ content: 'b' }), message({ role: 'assistant', content: 'c' }), message({ role: 'assistant', content: ' ' })] }
    const empty: AiConversation = { id: 'empty', createdAt: 1, updatedAt: NOW + 5, messages: [] }
    const list = summariseConversations([older, newer, empty], 'old', NOW, t, (key) => t(key))
    expect(list.map((s) => [s.id, s.messageCountText, s.active])).toEqual([
      ['new', '2 条消息', false],
      ['old', '1 条消息', true],
    ])
  })
})

describe('dayTimeText', () => {
  it.each([
    [new Date(2026, 4, 20, 9, 5).getTime(), '09:05'],
    [new Date(2026, 4, 19, 9, 5).getTime(), '05-19 09:05'],
    [new Date(2025, 4, 20, 9, 5).getTime(), '05-20 09:05'],
  ])('writes %i as %s', (time, text) => {
    expect(dayTimeText(time, NOW)).toBe(text)
  })
})
