import { describe, expect, it } from 'vitest'
import { STREAM_SHAPES } from '../../../tools/ai-service/streamShapes'
import { classifyFailure } from './errorClassification'
import { extractContentFromPayload } from './payloadContent'
import { createSSEParser, type BodyStop } from './SSEParser'
import { replyEndStatus } from './streamEnd'

type Event = ['text', string] | ['end', string] | ['error', string]

/** Feeds the pieces, tells the parser how the body stopped, and lists what it reported. */
function parse(pieces: string[], stop: BodyStop = 'complete'): Event[] {
  const events: Event[] = []
  const parser = createSSEParser({
    onText: (text) => events.push(['text', text]),
    onEnd: (end) => events.push(['end', `${end.by}${end.finishReason ? `/${end.finishReason}` : ''}`]),
    onError: (failure) => events.push(['error', typeof failure === 'string' ? failure : failure.serviceMessage]),
  })
  for (const piece of pieces) parser.push(piece)
  parser.end(stop)
  return events
}

/** The same stream whole, one character at a time, and split in two at every position. */
function feedings(stream: string): Array<[string, string[]]> {
  const ways: Array<[string, string[]]> = [
    ['whole', [stream]],
    ['by character', [...stream]],
  ]
  for (let at = 1; at < stream.length; at += 1) ways.push([`split at ${at}`, [stream.slice(0, at), stream.slice(at)]])
  return ways
}

const chunk = (content: string, extra: Record<string, unknown> = {}) => `data: ${JSON.stringify({ choices: [{ delta: { content }, ...extra }] })}`

const streams: Array<[string, string, Event[]]> = [
  ['LF lines', `${chunk('Hel')}\n\n${chunk('lo')}\n\ndata: [DONE]\n\n`, [['text', 'Hel'], ['text', 'lo'], ['end', 'done-marker']]],
  ['CRLF lines', `${chunk('a')}\r\n\r\n${chunk(' b')}\r\n\r\n`, [['text', 'a'], ['text', ' b'], ['end', 'open-end']]],
  ['CR lines', `${chunk('a')}\r\r${chunk('\n\n')}\r\r`, [['text', 'a'], ['text', '\n\n'], ['end', 'open-end']]],
  ['no blank after the colon', `data:${JSON.stringify({ choices: [{ delta: { content: 'x' } }] })}\n\n`, [['text', 'x'], ['end', 'open-end']]],
  ['comments and unknown fields', `: keep-alive\nfoo: bar\n${chunk('x')}\n\n`, [['text', 'x'], ['end', 'open-end']]],
  ['a final line without a newline', `${chunk('a')}\n\n${chunk('b')}`, [['text', 'a'], ['text', 'b'], ['end', 'open-end']]],
  ['text after [DONE]', `${chunk('a')}\n\ndata: [DONE]\n\n${chunk('b')}\n\n`, [['text', 'a'], ['end', 'done-marker']]],
  ['a plain text stream', 'data: 你好\n\ndata:  world \n\n', [['text', '你好'], ['text', 'world'], ['end', 'plain-end']]],
  ['an error chunk', `${chunk('a')}\n\ndata: {"error":{"message":"quota exceeded"}}\n\n`, [['text', 'a'], ['error', 'quota exceeded']]],
  ['an error chunk of text', 'data: {"error":"bad key"}\n\n', [['error', 'bad key']]],
  ['"error": null is no error', `data: {"error":null,"choices":[{"delta":{"content":"ok"}}]}\n\n`, [['text', 'ok'], ['end', 'open-end']]],
  ['a cut reply', `${chunk('a', { finish_reason: 'length' })}\n\n`, [['text', 'a'], ['end', 'finish-reason/length']]],
  ['reasoning only', 'data: {"choices":[{"delta":{"reasoning_content":"hmm"}}]}\n\n', [['end', 'open-end']]],
  ['a half line after JSON chunks', `${chunk('a')}\n\ndata: {"choices":[{"delta":{"con`, [['text', 'a'], ['end', 'open-end']]],
  ['an error field line', `${chunk('a')}\n\nerror: {"message":"context full"}\n\n`, [['text', 'a'], ['error', 'context full']]],
  ['an error field of text', 'error: model not loaded\n', [['error', 'model not loaded']]],
  ['an error event', 'event: error\ndata: {"type":"error","error":{"message":"Overloaded"}}\n\n', [['error', 'Overloaded']]],
  ['events parted by single line feeds', `${chunk('a')}\n${chunk('b')}\ndata: [DONE]\n`, [['text', 'a'], ['text', 'b'], ['end', 'done-marker']]],
  ['a whole JSON answer', '\n{"object":"chat.completion",\n "choices":[{"message":{"content":" 整段 "},"finish_reason":"stop"}]}', [['text', '整段'], ['end', 'whole-body/stop']]],
  ['a JSON error answer', '{"error":{"message":"Invalid token"}}', [['error', 'Invalid token']]],
  ['JSON lines', '{"choices":[{"message":{"content":"a"}}]}\n{"choices":[{"message":{"content":"b"}}]}\n', [['text', 'a'], ['text', 'b'], ['end', 'whole-body']]],
]

describe('SSEParser on every real service shape', () => {
  // Each shape whole, one character at a time and split in two at every position.
  it.each(STREAM_SHAPES.map((shape) => [shape.name, shape] as const))('%s', (_name, shape) => {
    const stop: BodyStop = shape.reset ? 'reset' : 'complete'
    for (const [way, pieces] of feedings(shape.pieces.join(''))) {
      let text = ''
      let outcome = ''
      const parser = createSSEParser({
        onText: (fragment) => void (text += fragment),
        onEnd: (end) => void (outcome ||= `${replyEndStatus(end)}:${end.by}`),
        onError: (failure) => void (outcome ||= `error:${classifyFailure(failure).code}`),
      })
      for (const piece of pieces) parser.push(piece)
      parser.end(stop)
      expect({ way, text, outcome }).toEqual({ way, text: shape.text, outcome: shape.outcome })
    }
  })
})

describe('how a body ended', () => {
  it.each([
    ['reset', 'reset'],
    ['stall', 'stall'],
    ['timeout', 'timeout'],
  ] as Array<[BodyStop, string]>)('a body stopped by %s reports %s, after its complete lines', (stop, by) => {
    expect(parse([`${chunk('a')}\n\n${chunk('b')}\n`], stop)).toEqual([['text', 'a'], ['text', 'b'], ['end', by]])
  })

  it('reports a cut at once, leaving what is pending unread', () => {
    expect(parse([`${chunk('a')}\n\n${chunk('b')}\n`], 'cut')).toEqual([['text', 'a'], ['end', 'cut']])
  })

  it('reports its end once', () => {
    const ends: string[] = []
    const parser = createSSEParser({ onText: () => undefined, onEnd: (end) => ends.push(end.by), onError: () => undefined })
    parser.push('data: [DONE]\n\n')
    parser.end('complete')
    parser.end('reset')
    expect(ends).toEqual(['done-marker'])
  })

  it.each([
    ['done-marker', '', 'done'],
    ['finish-reason', 'stop', 'done'],
    ['whole-body', '', 'done'],
    ['plain-end', '', 'done'],
    ['done-marker', 'length', 'truncated'],
    ['whole-body', 'max_tokens', 'truncated'],
    ['open-end', '', 'truncated'],
    ['reset', 'stop', 'done'],
    ['stall', 'stop', 'done'],
    ['reset', '', 'truncated'],
    ['cut', 'stop', 'truncated'],
    ['stall', '', 'truncated'],
    ['timeout', '', 'truncated'],
    ['cut', '', 'truncated'],
  ] as const)('%s with finish reason %j gives a %s reply', (by, finishReason, status) => {
    expect(replyEndStatus({ by, finishReason })).toBe(status)
  })
})

describe('SSEParser', () => {
  describe.each(streams)('%s', (_name, stream, expected) => {
    it.each(feedings(stream))('%s', (_way, pieces) => {
      expect(parse(pieces)).toEqual(expected)
    })
  })

  it('joins several data lines of one event with line feeds', () => {
    expect(parse(['data: {"choices":[{"delta":\ndata: {"content":"x"}}]}\n\n'])).toEqual([['text', 'x'], ['end', 'open-end']])
  })

  it('sees a CR at the end of one piece and its LF at the next start as one line end', () => {
    expect(parse([`${chunk('a')}\r`, '\n\r', `\n${chunk('b')}\r`, '\n\r\n'])).toEqual([['text', 'a'], ['text', 'b'], ['end', 'open-end']])
  })

  it('keeps ids without NUL and whole-number retry values', () => {
    const parser = createSSEParser({ onText: () => undefined, onEnd: () => undefined, onError: () => undefined })
    parser.push('id: 7\nretry: 1500\nid: a\0b\nretry: 1x\n')
    expect(parser.fields).toMatchObject({ lastEventId: '7', retry: 1500 })
    parser.reset()
    expect(parser.fields).toMatchObject({ lastEventId: '', retry: undefined })
  })

  it('is usable again after reset', () => {
    const events: string[] = []
    const parser = createSSEParser({ onText: (t) => events.push(t), onEnd: () => events.push('done'), onError: () => undefined })
    parser.push('data: [DONE]\n\n')
    parser.push('data: late\n\n')
    parser.reset()
    parser.push('data: again\n\n')
    expect(events).toEqual(['done', 'again'])
  })
})

// The event-stream format cases of the web-platform-tests (eventsource/format-*), as messages.
// Deliberate differences: data is trimmed and empty data is not a message; a final event
// without its blank line is dispatched by the flush at the end; a byte-order mark is
// removed by the UTF-8 decoder before the parser, so here it is part of a field name.
describe('web-platform-tests eventsource formats', () => {
  it.each([
    ['format-comments', `data:1\r:\0\n:\r\ndata:2\n:${'x'.repeat(2048)}\rdata:3\n:data:fail\r:${'x'.repeat(2048)}\ndata:4\n\n`, ['1\n2\n3\n4']],
    ['format-data-before-final-empty-line', 'retry:1000\ndata:test1\n\nid:test\ndata:test2', ['test1', 'test2']],
    ['format-field-data', 'data:\n\ndata\ndata\n\ndata:test\n\n', ['test']],
    ['format-field-event', 'event:test\ndata:x\n\ndata:x\n\n', ['x', 'x']],
    ['format-field-event-empty', 'event: \ndata:data\n\n', ['data']],
    ['format-field-id', 'id: 1\n\ndata: x\n\n', ['x']],
    ['format-field-unknown', 'data:test\n data\ndata\nfoobar:xxx\njustsometext\n:thisisacommentyay\ndata:test\n\n', ['test\n\ntest']],
    ['format-leading-space', 'data:\u0020\u0020test\n\n', ['test']],
    ['format-newlines', 'data:test\r\ndata\ndata:test\r\n\r', ['test\n\ntest']],
    ['format-null-character', 'data:\0\n\n\n\n', ['\0']],
    ['format-utf-8', 'data:ok\u2026\n\n', ['ok\u2026']],
    ['format-bom (after decoding)', '\uFEFFdata:1\n\ndata:2\n\ndata:3\n\n', ['2', '3']],
  ])('%s', (_name, stream, messages) => {
    const expected = [...messages.map((message) => ['text', message]), ['end', 'plain-end']]
    for (const [, pieces] of feedings(stream)) expect(parse(pieces)).toEqual(expected)
  })
})

describe('extractContentFromPayload', () => {
  it.each([
    [undefined, ''],
    ['plain', 'plain'],
    [{ choices: [{ delta: { content: '  two spaces\n\n' } }] }, '  two spaces\n\n'],
    [{ choices: [{ delta: { reasoning_content: 'x' } }] }, ''],
    [{ choices: [{ message: { content: '  whole  ' } }] }, 'whole'],
    [{ choices: [{ message: { content: [{ type: 'text', text: 'a' }, 'b', { content: 'c' }, null] } }] }, 'abc'],
    [{ delta: { text: 't' } }, 't'],
    [{ message: { content: 'm' } }, 'm'],
    [{ content: 'c' }, 'c'],
    [{ text: 'x' }, 'x'],
  ])('%j -> %j', (payload, text) => {
    expect(extractContentFromPayload(payload)).toBe(text)
  })
})
