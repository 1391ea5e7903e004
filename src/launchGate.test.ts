import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clock } from '@/platform/clock'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { useAppStore, USAGE_SECONDS_KEY } from '@/stores/app'
import { createLaunchGate, type AiStartup, type LaunchGateDeps } from './launchGate'

let store: ReturnType<typeof createMemoryStore>
let ai: AiStartup & { fetches: number }

function gateWith(overrides: Partial<LaunchGateDeps> = {}) {
  return createLaunchGate({ store: useAppStore(), aiStartup: ai, clock: clock(), log: () => undefined, ...overrides })
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  store = createMemoryStore()
  setKeyValueStore(store)
  ai = {
    fetches: 0,
    getAiRuntimeState: () => undefined,
    refreshBootstrap() {
      this.fetches += 1
      return Promise.resolve()
    },
  }
})
afterEach(() => {
  vi.useRealTimers()
  setKeyValueStore()
})

describe('launch gate', () => {
  it('starts nothing before the user agrees', () => {
    const gate = gateWith({ isPrivacyAgreed: () => false })
    gate.onLaunch()
    gate.onShow()
    vi.advanceTimersByTime(5000)
    const app = useAppStore()
    expect(app.runtimeReady).toBe(false)
    app.incrementUsageTime(3)
    expect(app.totalUsageSeconds).toBe(0)
    expect(ai.fetches).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(store.data.has(USAGE_SECONDS_KEY)).toBe(false)
  })

  it('begins the AI start-up once for a launch followed by the first show', () => {
    const gate = gateWith({ isPrivacyAgreed: () => true })
    gate.onLaunch()
    gate.onShow()
    gate.onHide()
    gate.onShow()
    expect(ai.fetches).toBe(1)
  })

  it('counts one second per second after two shows without a hide', () => {
    const gate = gateWith()
    gate.onShow()
    gate.onShow()
    vi.advanceTimersByTime(3000)
    expect(useAppStore().totalUsageSeconds).toBe(3)
  })

  it('stores 3 more seconds after 3 s in the foreground and 10 s in the background', async () => {
    store.data.set(USAGE_SECONDS_KEY, '125')
    const gate = gateWith()
    gate.onShow()
    await vi.advanceTimersByTimeAsync(3000)
    gate.onHide()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(store.data.get(USAGE_SECONDS_KEY)).toBe('128')
  })

  it('adds only its own seconds to what another tab stored meanwhile', async () => {
    store.data.set(USAGE_SECONDS_KEY, '125')
    const gate = gateWith()
    gate.onShow()
    await vi.advanceTimersByTimeAsync(1000)
    store.data.set(USAGE_SECONDS_KEY, '200')
    await vi.advanceTimersByTimeAsync(2000)
    expect(store.data.get(USAGE_SECONDS_KEY)).toBe('202')
    expect(useAppStore().totalUsageSeconds).toBe(202)
  })

  it('starts from the next show when the user agrees later', () => {
    let agreed = false
    const gate = gateWith({ isPrivacyAgreed: () => agreed })
    gate.onShow()
    agreed = true
    gate.onHide()
    gate.onShow()
    vi.advanceTimersByTime(1000)
    expect(useAppStore().totalUsageSeconds).toBe(1)
    expect(ai.fetches).toBe(1)
  })

  it('counts a throwing agreement check as not agreed, as the shell does, and warns', () => {
    const log = vi.fn()
    const gate = gateWith({
      isPrivacyAgreed: () => {
        throw new Error('shell')
      },
      log,
    })
    expect(gate.run()).toBe(false)
    expect(log).toHaveBeenCalledWith('warn', 'at App:23', 'Check privacy agreement failed:', expect.any(Error))
  })

  it('logs a failed AI start-up and goes on', async () => {
    const log = vi.fn()
    ai.refreshBootstrap = () => Promise.reject(new Error('offline'))
    const gate = gateWith({ log })
    expect(gate.run()).toBe(true)
    await vi.runAllTimersAsync()
    expect(log).toHaveBeenCalledWith('error', 'at App:35', 'Load AI bootstrap config failed:', expect.any(Error))
  })
})

describe('stored usage seconds', () => {
  it.each([
    ['letters', 'abc', 0],
    ['an empty text', '', 0],
    ['no value', undefined, 0],
    ['a count', '125', 125],
  ])('%s starts the count at %d', (_, stored, expected) => {
    if (stored !== undefined) store.data.set(USAGE_SECONDS_KEY, stored)
    const app = useAppStore()
    app.initializeRuntimeState()
    expect(app.totalUsageSeconds).toBe(expected)
  })

  it('keeps counting in memory when the store fails', () => {
    setKeyValueStore({
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: () => undefined,
    })
    const app = useAppStore()
    app.initializeRuntimeState()
    app.incrementUsageTime(1)
    app.incrementUsageTime(1)
    expect(app.totalUsageSeconds).toBe(2)
  })
})
