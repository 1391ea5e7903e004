import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { BridgeSignal } from '@/services/ai-review/bridgeSignal'
import StreamBridge from './StreamBridge.vue'

const seen: BridgeSignal[] = []
vi.mock('./sseViewModule', () => ({
  createSseModule: () => ({
    mount: () => undefined,
    syncControl: (value: BridgeSignal) => value && seen.push(value),
    unmount: () => undefined,
  }),
}))

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
  await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  seen.length = 0
})
afterEach(() => vi.useRealTimers())

describe('StreamBridge', () => {
  it('sends a body of exactly 5000 characters as one request value', async () => {
    const wrapper = mount(StreamBridge, { props: { request: undefined } })
    await wrapper.setProps({ request: { url: 'https://s/chat', headers: { A: '1' }, body: 'x'.repeat(5000), _ts: 1 } })
    await settle(200)
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ url: 'https://s/chat', headers: { A: '1' }, body: 'x'.repeat(5000) })
  })

  it('sends 5001 characters as two pieces 30 ms apart, then the chunked request 50 ms later', async () => {
    const wrapper = mount(StreamBridge, { props: { request: undefined } })
    const body = `${'a'.repeat(5000)}b`
    await wrapper.setProps({ request: { url: 'u', headers: {}, body, _ts: 1 } })
    await settle()
    expect(seen).toEqual([expect.objectContaining({ _chunk: { i: 0, t: 2, d: 'a'.repeat(5000) } })])
    await settle(29)
    expect(seen).toHaveLength(1)
    await settle(1)
    expect(seen[1]).toMatchObject({ _chunk: { i: 1, t: 2, d: 'b' } })
    await settle(49)
    expect(seen).toHaveLength(2)
    await settle(1)
    expect(seen[2]).toMatchObject({ url: 'u', body: '__CHUNKED__' })
  })

  it('stops pending pieces when an abort comes', async () => {
    const wrapper = mount(StreamBridge, { props: { request: undefined } })
    await wrapper.setProps({ request: { url: 'u', headers: {}, body: 'z'.repeat(12000), _ts: 1 } })
    await settle()
    await wrapper.setProps({ request: { _action: 'abort', _ts: 2 } })
    await settle(500)
    expect(seen.map((value) => (value && '_chunk' in value ? 'piece' : value && '_action' in value ? 'abort' : 'request'))).toEqual(['piece', 'abort'])
  })
})
