import { describe, expect, it } from 'vitest'
import { createStreamEndWatch } from './streamEndWatch'

const finished = 'data: {"choices":[{"delta":{"content":"hi"}}]}\n\ndata: {"choices":[{"delta":{},"finish_reason":"stop"}]}\n\ndata: [DONE]\n\n'

function watch(pieces: string[]): boolean {
  const w = createStreamEndWatch()
  pieces.forEach(w.push)
  return w.ended()
}

describe('createStreamEndWatch', () => {
  it.each([
    ['a whole finished stream', [finished], true],
    ['the same one character at a time', [...finished], true],
    ['only [DONE]', ['data: {"choices":[{"delta":{"content":"x"}}]}\n\n', 'data:[DONE]'], true],
    ['only a finish reason', ['data: {"choices":[{"delta":{"content":"x"},"finish_reason":"length"}]}\n\n'], true],
    ['a stream cut mid-reply', ['data: {"choices":[{"delta":{"content":"x"}}]}\n\n'], false],
    ['a null finish reason', ['data: {"choices":[{"delta":{"content":"x"},"finish_reason":null}]}\n\n'], false],
    ['[DONE] inside the reply text', ['data: {"choices":[{"delta":{"content":"data: [DONE]"}}]}\n\n'], false],
  ])('%s: ended %s', (_, pieces, ended) => {
    expect(watch(pieces)).toBe(ended)
  })
})
