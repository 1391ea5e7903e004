// The reply bodies of real OpenAI-compatible services, as the local service plays them for the
// fault "shape-<name>", with what the coach must make of each: the reply text and how the body
// ended ("<status>:<cause>", or "error:<category>" for the service's own errors).

/** One reply body: the pieces written in order, and what the coach shows for it. */
export interface StreamShape {
  name: string
  contentType: string
  pieces: string[]
  /** Written three bytes at a time, so characters arrive split between reads. */
  byBytes?: boolean
  /** The connection is reset after the pieces instead of ending. */
  reset?: boolean
  text: string
  outcome: string
}

const SSE = 'text/event-stream; charset=utf-8'
const json = (value: unknown) => JSON.stringify(value)
const data = (value: unknown, end = '\n\n') => `data: ${typeof value === 'string' ? value : json(value)}${end}`
const delta = (content: string, extra: Record<string, unknown> = {}) => ({ id: 'chatcmpl-1', object: 'chat.completion.chunk', choices: [{ index: 0, delta: { content }, finish_reason: null, ...extra }] })
const finish = (reason: string) => ({ id: 'chatcmpl-1', object: 'chat.completion.chunk', choices: [{ index: 0, delta: {}, finish_reason: reason }] })
const usage = { id: 'chatcmpl-1', object: 'chat.completion.chunk', choices: [], usage: { prompt_tokens: 9, completion_tokens: 4, total_tokens: 13 } }
const DONE = data('[DONE]')
const REPLY = ['先看', ' Cross', '，再看 F2L。']
const WHOLE = '先看 Cross，再看 F2L。'
const replyChunks = (end = '\n\n') => REPLY.map((word) => data(delta(word), end))

export const STREAM_SHAPES: StreamShape[] = [
  {
    name: 'openai',
    contentType: SSE,
    pieces: [data({ id: 'chatcmpl-1', object: 'chat.completion.chunk', choices: [{ index: 0, delta: { role: 'assistant', content: '' }, finish_reason: null }] }), ...replyChunks(), data(finish('stop')), data(usage), DONE],
    text: WHOLE,
    outcome: 'done:done-marker',
  },
  {
    name: 'azure-filter',
    contentType: SSE,
    pieces: [data({ id: '', object: '', choices: [], prompt_filter_results: [{ prompt_index: 0, content_filter_results: {} }] }), ...replyChunks(), data(finish('stop')), DONE],
    text: WHOLE,
    outcome: 'done:done-marker',
  },
  {
    name: 'deepseek-reasoning',
    contentType: SSE,
    pieces: [
      data({ choices: [{ index: 0, delta: { role: 'assistant', content: null, reasoning_content: '' } }] }),
      data({ choices: [{ index: 0, delta: { content: null, reasoning_content: '用户想知道' } }] }),
      data({ choices: [{ index: 0, delta: { content: null, reasoning_content: '顺序。' } }] }),
      ...replyChunks(),
      data({ choices: [{ index: 0, delta: { content: '' }, finish_reason: 'stop' }], usage: { completion_tokens: 12 } }),
      DONE,
    ],
    text: WHOLE,
    outcome: 'done:done-marker',
  },
  {
    name: 'ollama',
    contentType: 'text/event-stream',
    pieces: [...REPLY.map((word) => data({ id: 'chatcmpl-7', object: 'chat.completion.chunk', created: 1, model: 'qwen2.5', system_fingerprint: 'fp_ollama', choices: [{ index: 0, delta: { role: 'assistant', content: word }, finish_reason: null }] })), data({ id: 'chatcmpl-7', object: 'chat.completion.chunk', choices: [{ index: 0, delta: { role: 'assistant', content: '' }, finish_reason: 'stop' }] }), DONE],
    text: WHOLE,
    outcome: 'done:done-marker',
  },
  {
    name: 'llamacpp',
    contentType: SSE,
    pieces: [...replyChunks(), data({ choices: [{ index: 0, delta: {}, finish_reason: 'stop' }], timings: { prompt_n: 9, predicted_n: 4, predicted_per_second: 31.5 } }), DONE],
    text: WHOLE,
    outcome: 'done:done-marker',
  },
  {
    name: 'event-fields',
    contentType: SSE,
    pieces: [': ping\n\n', 'retry: 3000\n\n', ...REPLY.map((word, index) => `id: ${index}\nevent: message\n${data(delta(word))}`), ': keep-alive\n\n', DONE],
    text: WHOLE,
    outcome: 'done:done-marker',
  },
  { name: 'crlf', contentType: SSE, pieces: [...replyChunks('\r\n\r\n'), data('[DONE]', '\r\n\r\n')], text: WHOLE, outcome: 'done:done-marker' },
  { name: 'lone-cr', contentType: SSE, pieces: [...replyChunks('\r\r'), data('[DONE]', '\r\r')], text: WHOLE, outcome: 'done:done-marker' },
  { name: 'split-bytes', contentType: SSE, pieces: [...replyChunks(), DONE], byBytes: true, text: WHOLE, outcome: 'done:done-marker' },
  { name: 'no-blank', contentType: SSE, pieces: [...REPLY.map((word) => `data:${json(delta(word))}\n\n`), 'data:[DONE]\n\n'], text: WHOLE, outcome: 'done:done-marker' },
  { name: 'multi-line-data', contentType: SSE, pieces: ['data: {"choices":[{"delta":\ndata: {"content":"先看 Cross，"}}]}\n\n', data(delta('再看 F2L。')), DONE], text: WHOLE, outcome: 'done:done-marker' },
  { name: 'blank-fragments', contentType: SSE, pieces: [data(delta('## 复盘')), data(delta('\n\n')), data(delta('先看 Cross。')), DONE], text: '## 复盘\n\n先看 Cross。', outcome: 'done:done-marker' },
  { name: 'finish-no-done', contentType: SSE, pieces: [...replyChunks(), data(finish('stop'))], text: WHOLE, outcome: 'done:finish-reason' },
  { name: 'last-line-open', contentType: SSE, pieces: [...replyChunks(), `data: ${json(finish('stop'))}`], text: WHOLE, outcome: 'done:finish-reason' },
  { name: 'length', contentType: SSE, pieces: [...replyChunks(), data(finish('length')), DONE], text: WHOLE, outcome: 'truncated:done-marker' },
  { name: 'plain-text', contentType: SSE, pieces: [data('先看'), data('Cross'), data('再看 F2L。')], text: '先看Cross再看 F2L。', outcome: 'done:plain-end' },
  { name: 'usage-after-done', contentType: SSE, pieces: [...replyChunks(), DONE, data(usage)], text: WHOLE, outcome: 'done:done-marker' },
  // Shapes the coach once lost.
  { name: 'error-field', contentType: SSE, pieces: [data(delta('先看')), `error: ${json({ message: 'the request exceeds the available context size', type: 'exceed_context_size_error' })}\n\n`], text: '先看', outcome: 'error:requestTooLarge' },
  { name: 'error-event', contentType: SSE, pieces: [`event: error\ndata: ${json({ message: 'Overloaded', type: 'overloaded_error' })}\n\n`], text: '', outcome: 'error:overloaded' },
  {
    name: 'whole-json',
    contentType: 'application/json',
    pieces: [`${JSON.stringify({ id: 'chatcmpl-9', object: 'chat.completion', choices: [{ index: 0, message: { role: 'assistant', content: WHOLE }, finish_reason: 'stop' }], usage: { total_tokens: 13 } }, null, 2)}\n`],
    text: WHOLE,
    outcome: 'done:whole-body',
  },
  { name: 'single-lf', contentType: SSE, pieces: [...replyChunks('\n'), data(finish('stop'), '\n'), data('[DONE]', '\n')], text: WHOLE, outcome: 'done:done-marker' },
  // Bodies that stop without saying the reply is whole.
  { name: 'open-end', contentType: SSE, pieces: replyChunks(), text: WHOLE, outcome: 'truncated:open-end' },
  { name: 'reset-mid', contentType: SSE, pieces: replyChunks().slice(0, 2), reset: true, text: '先看 Cross', outcome: 'truncated:reset' },
]

/** The shape a fault names ("shape-<name>"), if any. */
export function streamShape(fault: string): StreamShape | undefined {
  return fault.startsWith('shape-') ? STREAM_SHAPES.find((shape) => shape.name === fault.slice('shape-'.length)) : undefined
}
