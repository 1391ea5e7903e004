import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ClassifiedFailure } from './errorClassification'
import { streamChatCompletion, type StreamTransport } from './streamChatCompletion'

interface FakeTransport {
  transport: StreamTransport
  data(piece: string): void
  complete(ending?: 'complete' | 'reset'): void
  error(message: string): void
  aborts: number
}

function fakeTransport(): FakeTransport {
  const fake = { aborts: 0 } as FakeTransport
  let callbacks: Parameters<StreamTransport>[3] | undefined
  fake.transport = (_url, _headers, _body, received) => {
    callbacks = received
    return { abort: () => void (fake.aborts += 1) }
  }
  fake.data = (piece) => callbacks?.onData(piece)
  fake.complete = (ending) => callbacks?.onComplete(ending)
  fake.error = (message) => callbacks?.onError(message)
  return fake
}

const chunk = (content: string) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`

function start(fake: FakeTransport, firstChunkTimeout?: number, textLimit?: number) {
  const seen = { text: [] as string[], done: [] as string[], errors: [] as ClassifiedFailure[] }
  const handle = streamChatCompletion(
    { url: 'u', headers: {}, body: { a: 1 }, transport: fake.transport, firstChunkTimeout, textLimit },
    {
      onText: (text) => seen.text.push(text),
      onDone: (end) => seen.done.push(end.finishReason ? `${end.by}/${end.finishReason}` : end.by),
      onError: (failure) => seen.errors.push(failure),
    },
  )
  return { seen, handle }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('streamChatCompletion', () => {
  it('passes fragments on and ends once at completion', () => {
    const fake = fakeTransport()
    const { seen } = start(fake)
    fake.data(chunk('Hel') + chunk('lo'))
    fake.complete()
    fake.complete()
    expect(seen).toEqual({ text: ['Hel', 'lo'], done: ['open-end'], errors: [] })
  })

  it.each([
    ['read to its end', 'complete', 'open-end'],
    ['broken off', 'reset', 'reset'],
  ] as const)('tells the parser a body %s (%s)', (_, ending, by) => {
    const fake = fakeTransport()
    const { seen } = start(fake)
    fake.data(chunk('a'))
    fake.complete(ending)
    expect(seen.done).toEqual([by])
  })

  it('ends at [DONE] at once and cancels the rest of the body', () => {
    const fake = fakeTransport()
    const { seen } = start(fake)
    fake.data(`${chunk('a')}data: [DONE]\n\n`)
    expect(seen.done).toEqual(['done-marker'])
    expect(fake.aborts).toBe(1)
  })

  it('cuts the reply at its text limit, keeping exactly the limit, and cancels the request', () => {
    const fake = fakeTransport()
    const { seen } = start(fake, undefined, 5)
    fake.data(chunk('abc') + chunk('defg') + chunk('h'))
    expect(seen).toEqual({ text: ['abc', 'de'], done: ['cut'], errors: [] })
    expect(fake.aborts).toBe(1)
  })

  it('fails with "timeout" when no data comes in time, reports before cancelling', () => {
    const fake = fakeTransport()
    const { seen } = start(fake, 90000)
    vi.advanceTimersByTime(89999)
    expect(seen.errors).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen.errors).toMatchObject([{ code: 'timeout', message: '请求超时，请稍后重试' }])
    expect(fake.aborts).toBe(1)
  })

  it('uses 15 s for the first data when not told', () => {
    const { seen } = start(fakeTransport())
    vi.advanceTimersByTime(15000)
    expect(seen.errors).toHaveLength(1)
  })

  it('counts a reasoning-only delta as data for the timers', () => {
    const fake = fakeTransport()
    const { seen } = start(fake, 1000)
    fake.data('data: {"choices":[{"delta":{"reasoning_content":"…"}}]}\n\n')
    vi.advanceTimersByTime(59999)
    expect(seen).toEqual({ text: [], done: [], errors: [] })
    vi.advanceTimersByTime(1)
    expect(seen.done).toEqual(['stall'])
  })

  it('ends after 60 s of silence, flushing a complete last line, and cancels the transport', () => {
    const fake = fakeTransport()
    const { seen } = start(fake)
    fake.data(chunk('a') + chunk('b').trimEnd())
    vi.advanceTimersByTime(60000)
    expect(seen).toEqual({ text: ['a', 'b'], done: ['stall'], errors: [] })
    expect(fake.aborts).toBe(1)
    fake.data(chunk('late'))
    fake.complete()
    expect(seen.text).toEqual(['a', 'b'])
  })

  it('ends as cut after 180 s in all, even while data keeps coming', () => {
    const fake = fakeTransport()
    const { seen } = start(fake)
    for (let second = 0; second < 180; second += 30) {
      fake.data(chunk('x'))
      vi.advanceTimersByTime(30000)
    }
    expect(seen.done).toEqual(['timeout'])
    expect(fake.aborts).toBe(1)
  })

  it('passes the finish reason of a reply cut by its length limit', () => {
    const fake = fakeTransport()
    const { seen } = start(fake)
    fake.data('data: {"choices":[{"delta":{"content":"a"},"finish_reason":"length"}]}\n\n')
    fake.complete()
    expect(seen.done).toEqual(['finish-reason/length'])
  })

  it('classifies a transport failure and an error chunk', () => {
    const first = fakeTransport()
    const started = start(first)
    first.error('请求失败 (401)')
    expect(started.seen.errors).toMatchObject([{ code: 'auth', message: 'API Key 无效' }])
    const byStatus = fakeTransport()
    const third = start(byStatus)
    byStatus.error({ status: 401, serviceMessage: 'Invalid token', message: 'Invalid token' } as never)
    expect(third.seen.errors).toMatchObject([{ code: 'auth', message: 'API Key 无效（Invalid token）' }])
    const second = fakeTransport()
    const { seen } = start(second)
    second.data('data: {"error":{"message":"insufficient quota"}}\n\n')
    second.complete()
    expect(seen.errors).toMatchObject([{ code: 'quota' }])
    expect(seen.done).toEqual([])
  })

  it('fails when the transport throws while starting', () => {
    const throwing: StreamTransport = () => {
      throw new Error('当前环境不支持 fetch')
    }
    const errors: ClassifiedFailure[] = []
    streamChatCompletion({ url: 'u', headers: {}, body: '', transport: throwing }, { onText: () => undefined, onDone: () => undefined, onError: (e) => errors.push(e) })
    expect(errors).toHaveLength(1)
  })

  it('reports nothing after abort and cancels the transport once', () => {
    const fake = fakeTransport()
    const { seen, handle } = start(fake)
    fake.data(chunk('a'))
    handle.abort()
    handle.abort()
    fake.data(chunk('b'))
    fake.complete()
    fake.error('x')
    vi.advanceTimersByTime(200000)
    expect(seen).toEqual({ text: ['a'], done: [], errors: [] })
    expect(fake.aborts).toBe(1)
  })
})
