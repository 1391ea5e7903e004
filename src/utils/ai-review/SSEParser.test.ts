import { describe, expect, it } from 'vitest'
import { extractContentFromPayload } from './payloadContent'
import { createSSEParser } from './SSEParser'

type Event = ['text', string] | ['truncated'] | ['done'] | ['error', string]

/** Feeds the pieces, flushes, and lists what the parser reported. */
function parse(pieces: string[]): Event[] {
  const events: Event[] = []
  const parser = createSSEParser({
    onText: (text) => events.push(['text', text]),
    onTruncated: () => events.push(['truncated']),
    onDone: () => events.push(['done']),
    onError: (message) => events.push(['error', message]),
  })
  for (const piece of pieces) parser.push(piece)
  parser.flush()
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
  ['LF lines', `${chunk('Hel')}\n\n${chunk('lo')}\n\ndata: [DONE]\n\n`, [['text', 'Hel'], ['text', 'lo'], ['done']]],
  ['CRLF lines', `${chunk('a')}\r\n\r\n${chunk(' b')}\r\n\r\n`, [['text', 'a'], ['text', ' b']]],
  ['CR lines', `${chunk('a')}\r\r${chunk('\n\n')}\r\r`, [['text', 'a'], ['text', '\n\n']]],
  ['no blank after the colon', `data:${JSON.stringify({ choices: [{ delta: { content: 'x' } }] })}\n\n`, [['text', 'x']]],
  ['comments and unknown fields', `: keep-alive\nfoo: bar\n${chunk('x')}\n\n`, [['text', 'x']]],
  ['a final line without a newline', `${chunk('a')}\n\n${chunk('b')}`, [['text', 'a'], ['text', 'b']]],
  ['text after [DONE]', `${chunk('a')}\n\ndata: [DONE]\n\n${chunk('b')}\n\n`, [['text', 'a'], ['done']]],
  ['a plain text stream', 'data: 你好\n\ndata:  world \n\n', [['text', '你好'], ['text', 'world']]],
  ['an error chunk', `${chunk('a')}\n\ndata: {"error":{"message":"quota exceeded"}}\n\n`, [['text', 'a'], ['error', 'quota exceeded']]],
  ['an error chunk of text', 'data: {"error":"bad key"}\n\n', [['error', 'bad key']]],
  ['"error": null is no error', `data: {"error":null,"choices":[{"delta":{"content":"ok"}}]}\n\n`, [['text', 'ok']]],
  ['a cut reply', `${chunk('a', { finish_reason: 'length' })}\n\n`, [['text', 'a'], ['truncated']]],
  ['reasoning only', 'data: {"choices":[{"delta":{"reasoning_content":"hmm"}}]}\n\n', []],
  ['a half line after JSON chunks', `${chunk('a')}\n\ndata: {"choices":[{"delta":{"con`, [['text', 'a']]],
]

describe('SSEParser', () => {
  describe.each(streams)('%s', (_name, stream, expected) => {
    it.each(feedings(stream))('%s', (_way, pieces) => {
      expect(parse(pieces)).toEqual(expected)
    })
  })

  it('joins several data lines of one event with line feeds', () => {
    expect(parse(['data: {"choices":[{"delta":\ndata: {"content":"x"}}]}\n\n'])).toEqual([['text', 'x']])
  })

  it('sees a CR at the end of one piece and its LF at the next start as one line end', () => {
    expect(parse([`${chunk('a')}\r`, '\n\r', `\n${chunk('b')}\r`, '\n\r\n'])).toEqual([['text', 'a'], ['text', 'b']])
    // Counted twice, the pair would end the event early and put the raw JSON into the reply.
    expect(parse([`${chunk('a')}\r`, `\n${chunk('b')}\r\n\r\n`])).toEqual([])
  })

  it('keeps ids without NUL and whole-number retry values', () => {
    const parser = createSSEParser({ onText: () => undefined, onTruncated: () => undefined, onDone: () => undefined, onError: () => undefined })
    parser.push('id: 7\nretry: 1500\nid: a\0b\nretry: 1x\n')
    expect(parser.fields).toMatchObject({ lastEventId: '7', retry: 1500 })
    parser.reset()
    expect(parser.fields).toMatchObject({ lastEventId: '', retry: undefined })
  })

  it('is usable again after reset', () => {
    const events: string[] = []
    const parser = createSSEParser({ onText: (t) => events.push(t), onTruncated: () => undefined, onDone: () => events.push('done'), onError: () => undefined })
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
    const expected = messages.map((message) => ['text', message])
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
