// Coach chat timings: rendering an 8000-character reply (the longest one kept; target: median
// at most 5 ms) and a full save of 20 conversations of 24 messages.
// npx vitest bench --run bench/ai-review.bench.ts
// Besides vitest's table, the medians are printed at the end.
import { afterAll, bench, describe } from 'vitest'
import { createMemoryStore } from '../src/platform/kvStore'
import type { AiConversation, AiMessage } from '../src/utils/ai-review/chatTypes'
import { CONVERSATIONS_KEY, saveConversations } from '../src/utils/ai-review/conversationStorage'
import { renderMarkdown } from '../src/utils/ai-review/MarkdownRenderer'
import { createTimings, median } from './support/timings'

const { samples, timed } = createTimings()

// A coach-like reply: headings, lists, a table, code, links, cut to exactly 8000 characters.
const SECTION = [
  '## 问题诊断',
  '你的 **ao12 是 14.52**，其中 F2L 平均 7.8 秒，占比过高。观察 [教程](https://example.com/f2l) 和 `R U R\'` 的手法：',
  '',
  '- 十字：平均 2.1 秒，*可接受*',
  '- F2L：第三组经常停顿，~~盲目~~转动过快',
  '- OLL/PLL：识别稳定',
  '',
  '| 阶段 | 用时 | 建议 |',
  '|---|--:|:-:|',
  '| Cross | 2.1 | 保持 |',
  '| F2L | 7.8 | 慢拧 |',
  '',
  '```text',
  "R U R' U' R' F R2 U' R' U' R U R' F'",
  '```',
  '',
  '> 每天 20 分钟慢拧练习，节拍器 60 BPM。',
  '',
].join('\n')
const REPLY = SECTION.repeat(Math.ceil(8000 / SECTION.length)).slice(0, 8000)

function message(i: number, conversation: number): AiMessage {
  const assistant = i % 2 === 1
  return {
    id: `msg_${conversation}_${i}`,
    role: assistant ? 'assistant' : 'user',
    content: assistant ? REPLY.slice(0, 1200) : '帮我看看这次训练的问题，顺便给一套 7 天计划',
    html: '',
    images: assistant ? [] : ['/app-files/saved/a.jpg'],
    requestImages: [],
    visionContext: '',
    createdAt: 1_700_000_000_000 + i,
    status: 'done',
    errorMessage: '',
  }
}

const conversations: AiConversation[] = Array.from({ length: 20 }, (_, c) => ({
  id: `conv_${c}`,
  createdAt: 1_700_000_000_000,
  updatedAt: 1_700_000_000_000 + c,
  messages: Array.from({ length: 24 }, (_, i) => message(i, c)),
}))
const store = createMemoryStore()

describe('renderMarkdown', () => {
  bench('8000-character reply', timed('renderMarkdown 8000 chars', () => renderMarkdown(REPLY)))
})

describe('saveConversations', () => {
  bench('20 conversations of 24 messages', timed('save 20 x 24 messages', () => saveConversations(conversations, 'conv_0', new Set(), async () => undefined)))
})

afterAll(() => {
  const lines = [...samples].map(([name, durations]) => `  ${name.padEnd(28)} median ${`${median(durations).toFixed(2)} ms`.padStart(10)}  (${durations.length} runs)`)
  const stored = store.getItem(CONVERSATIONS_KEY)?.length ?? 0
  console.log(['', 'coach chat medians:', ...lines, `  stored list: ${(stored / 1024).toFixed(0)} KB`].join('\n'))
})
