import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogHook } from '@/platform/log'
import type { BridgeRequest } from './bridgeSignal'
import { createBridgeTransport } from './bridgeTransport'

let logged: unknown[][]
beforeEach(() => {
  vi.useFakeTimers()
  logged = []
  setLogHook((...line) => void logged.push(line))
})
afterEach(() => {
  vi.useRealTimers()
  setLogHook(undefined)
})

function receivers() {
  const events: string[] = []
  return { events, callbacks: { onData: (p: string) => events.push(p), onComplete: () => events.push('complete'), onError: (m: string) => events.push(`error:${m}`) } }
}

describe('bridge transport', () => {
  it('hands the request over and passes the events to the current receivers only', () => {
    const values: BridgeRequest[] = []
    const bridge = createBridgeTransport((value) => values.push(value))
    const first = receivers()
    const handle = bridge.transport('u', { A: '1' }, 'body', first.callbacks)
    expect(values[0]).toMatchObject({ url: 'u', headers: { A: '1' }, body: 'body' })
    bridge.handleBridgeChunk('x')
    handle.abort()
    expect(values[1]).toMatchObject({ _action: 'abort' })
    bridge.handleBridgeChunk('late')
    bridge.handleBridgeDone()
    expect(first.events).toEqual(['x'])
    const second = receivers()
    bridge.transport('v', {}, '', second.callbacks)
    handle.abort()
    expect(values).toHaveLength(3)
    bridge.handleBridgeError('请求失败 (500)')
    bridge.handleBridgeChunk('after the end')
    expect(second.events).toEqual(['error:请求失败 (500)'])
  })

  it('warns once when the view layer stays silent for 5 s, and not after an answer', () => {
    const bridge = createBridgeTransport(() => undefined)
    bridge.transport('u', {}, '', receivers().callbacks)
    vi.advanceTimersByTime(5000)
    expect(logged).toHaveLength(1)
    bridge.transport('u', {}, '', receivers().callbacks)
    bridge.handleBridgeChunk('x')
    vi.advanceTimersByTime(10000)
    expect(logged).toHaveLength(1)
  })
})
