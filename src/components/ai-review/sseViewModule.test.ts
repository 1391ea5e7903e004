import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogHook } from '@/platform/log'
import { createSseModule, type SseReports } from './sseViewModule'

interface Controlled {
  push(bytes: Uint8Array | string): void
  end(): void
  breakOff(): void
  signal: AbortSignal | undefined
  body: string
}

function controlledFetch(status = 200, errorBody = '') {
  const calls: Controlled[] = []
  const fetchStream = ((_url: string, init: RequestInit) => {
    let controller!: ReadableStreamDefaultController<Uint8Array>
    const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) })
    const call: Controlled = {
      push: (bytes) => controller.enqueue(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes),
      end: () => controller.close(),
      breakOff: () => controller.error(new TypeError('network error')),
      signal: init.signal ?? undefined,
      body: typeof init.body === "string" ? init.body : "",
    }
    init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
    calls.push(call)
    return Promise.resolve(status === 200 ? new Response(stream, { status }) : new Response(errorBody, { status }))
  }) as typeof fetch
  return { calls, fetchStream }
}

function recorder() {
  const events: string[] = []
  const sent = { count: 0 }
  const reports: SseReports = {
    _onChunk: (t) => void events.push(`chunk:${t}`),
    _onDone: (ending) => void events.push(ending === 'reset' ? 'done:reset' : 'done'),
    _onError: (f) => void events.push(`error:${typeof f === 'string' ? f : `${f.status}:${f.message}`}`),
    _onSent: () => void (sent.count += 1),
  }
  return { events, sent, reports }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => setLogHook(() => undefined))
afterEach(() => setLogHook(undefined))

describe('sse view module', () => {
  it('decodes UTF-8 split across reads and reports the end', async () => {
    const { calls, fetchStream } = controlledFetch()
    const { events, reports } = recorder()
    const module = createSseModule(reports, fetchStream)
    module.onSignalChange({ url: 'u', headers: {}, body: 'b', _ts: 1 })
    await flush()
    const bytes = new TextEncoder().encode('你好')
    calls[0]?.push(bytes.slice(0, 4))
    calls[0]?.push(bytes.slice(4))
    calls[0]?.end()
    await vi.waitFor(() => expect(events).toContain('done'))
    expect(events.filter((e) => e.startsWith('chunk')).join('').replace(/chunk:/g, '')).toBe('你好')
  })

  it('tells a body that broke off from one read to its end, and when the body went out', async () => {
    const { calls, fetchStream } = controlledFetch()
    const { events, sent, reports } = recorder()
    createSseModule(reports, fetchStream).onSignalChange({ url: 'u', headers: {}, body: 'b', _ts: 1 })
    expect(sent.count).toBe(1)
    await flush()
    calls[0]?.push('data: x\n\n')
    calls[0]?.breakOff()
    await vi.waitFor(() => expect(events).toEqual(['chunk:data: x\n\n', 'done:reset']))
  })

  it('joins pieces into the body of a chunked request', async () => {
    const { calls, fetchStream } = controlledFetch()
    const module = createSseModule(recorder().reports, fetchStream)
    module.onSignalChange({ _chunk: { i: 0, t: 2, d: 'ab' }, _ts: 1 })
    module.onSignalChange({ _chunk: { i: 1, t: 2, d: 'c' }, _ts: 2 })
    module.onSignalChange({ url: 'u', headers: {}, body: '__CHUNKED__', _ts: 3 })
    await flush()
    expect(calls[0]?.body).toBe('abc')
  })

  it('lets an old request report nothing into the next one, which "停止" still stops', async () => {
    const { calls, fetchStream } = controlledFetch()
    const { events, reports } = recorder()
    const module = createSseModule(reports, fetchStream)
    module.onSignalChange({ url: 'first', headers: {}, body: '', _ts: 1 })
    await flush()
    module.onSignalChange({ url: 'second', headers: {}, body: '', _ts: 2 })
    await flush()
    expect(calls[0]?.signal?.aborted).toBe(true)
    calls[1]?.push('data: x\n\n')
    await vi.waitFor(() => expect(events).toEqual(['chunk:data: x\n\n']))
    module.onSignalChange({ _action: 'abort', _ts: 3 })
    expect(calls[1]?.signal?.aborted).toBe(true)
    await flush()
    expect(events).toEqual(['chunk:data: x\n\n'])
  })

  it.each([
    [401, '{"error":{"message":"Invalid API key"}}', 'error:401:Invalid API key'],
    [500, '{"error":"boom"}', 'error:500:boom'],
    [404, '<html>', 'error:404:请求失败 (404)'],
  ])('reports status %i with the body words', async (status, body, expected) => {
    const { fetchStream } = controlledFetch(status, body)
    const { events, reports } = recorder()
    createSseModule(reports, fetchStream).onSignalChange({ url: 'u', headers: {}, body: '', _ts: 1 })
    await vi.waitFor(() => expect(events).toEqual([expected]))
  })

  it('words a refused request as a network failure and says when fetch is missing', async () => {
    const { events, reports } = recorder()
    createSseModule(reports, (() => Promise.reject(new TypeError('Failed to fetch')))).onSignalChange({ url: 'u', headers: {}, body: '', _ts: 1 })
    await vi.waitFor(() => expect(events).toEqual(['error:网络请求失败']))
    createSseModule(reports, undefined).onSignalChange({ url: 'u', headers: {}, body: '', _ts: 1 })
    expect(events).toEqual(['error:网络请求失败', 'error:当前环境不支持 fetch'])
  })
})
