import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { setClipboardText } from '@/platform/clipboard'
import { vibrateShort } from '@/platform/haptics'
import { SCREEN_ENTRY } from '@/platform/pageLifecycle'
import { markScreenLoaded, type ScreenEntry } from '@/platform/screenStack'
import { setSystemInfoSource } from '@/platform/systemInfo'
import { rejectPendingTasks } from '@/services/c2f2l/workerBridge'
import { nextQuestion, staticCount } from '@/utils/c2f2l-pool'
import CrossScreen from './index.vue'

vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardText: vi.fn(async () => undefined) }))
vi.mock('@/platform/haptics', () => ({ vibrateShort: vi.fn(() => true) }))
vi.mock('@/utils/c2f2l-pool', () => ({ nextQuestion: vi.fn(), addDynamicQuestion: vi.fn(() => false), dynamicCount: vi.fn(() => 0), staticCount: vi.fn(() => 48) }))
vi.mock('@/services/c2f2l/workerBridge', () => ({ isWorkerSupported: () => false, warmupWorker: vi.fn(async () => false), requestGenerate: vi.fn(), rejectPendingTasks: vi.fn() }))

let store: ReturnType<typeof createMemoryStore>

beforeEach(() => {
  vi.useFakeTimers()
  store = createMemoryStore()
  setKeyValueStore(store)
  setSystemInfoSource({ read: () => ({ windowWidth: 390, windowHeight: 844, platform: 'web', pixelRatio: 2 }) })
})

afterEach(() => {
  vi.useRealTimers()
  setKeyValueStore()
  setSystemInfoSource()
  vi.clearAllMocks()
})

// Mounted as the screen host mounts it, so that its page events run.
async function openScreen() {
  const entry = { id: 1, path: 'pages/c2f2l/index', query: {}, hooks: { load: [], show: [], hide: [], unload: [], backPress: [] }, loaded: false, visible: true } as unknown as ScreenEntry
  const wrapper = mount(CrossScreen, { attachTo: document.body, global: { provide: { [SCREEN_ENTRY as symbol]: entry } } })
  markScreenLoaded(entry)
  await vi.advanceTimersByTimeAsync(0)
  return wrapper
}

const scramble = () => document.querySelector('[data-testid=c2f2l-scramble]')?.textContent

describe('Cross-to-F2L screen', () => {
  it('says the level has no pool when there is none, and copies nothing', async () => {
    vi.mocked(nextQuestion).mockReturnValue(undefined)
    vi.mocked(staticCount).mockReturnValue(0)
    const wrapper = await openScreen()
    expect(scramble()).toBe('—')
    expect(wrapper.get('[role=alert]').text()).toBe('Level 4 暂无题池')
    await wrapper.get('[aria-label=复制打乱]').trigger('click')
    await flushPromises()
    expect(setClipboardText).not.toHaveBeenCalled()
    expect(store.getItem('C2F2LHistory')).toBeNull()
    wrapper.unmount()
  })

  it('keeps the last question when the next one cannot come', async () => {
    vi.mocked(nextQuestion).mockReturnValueOnce({ scramble: ' R U ', solution: ' z2 D ', source: 'static' }).mockReturnValue(undefined)
    vi.mocked(staticCount).mockReturnValue(0)
    const wrapper = await openScreen()
    await wrapper.get('[data-testid=c2f2l-refresh]').trigger('click')
    expect(scramble()).toBe('R U')
    expect(wrapper.get('[role=alert]').text()).toBe('Level 4 暂无题池')
    wrapper.unmount()
  })

  it('shows a solution "Error" as none, without its copy button', async () => {
    vi.mocked(nextQuestion).mockReturnValue({ scramble: 'R U', solution: 'Error', source: 'dynamic' })
    const wrapper = await openScreen()
    await wrapper.get('[data-testid=c2f2l-solution-switch]').trigger('click')
    expect(wrapper.get('[data-testid=c2f2l-solution]').text()).toBe('—')
    expect(wrapper.find('[aria-label=复制解法]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('copies the scramble with a tick, vibrates on refresh but not on the first question, and fails pending tasks on leaving', async () => {
    vi.mocked(nextQuestion).mockReturnValue({ scramble: "R U R'", solution: "z2 D'", source: 'static' })
    const wrapper = await openScreen()
    expect(vibrateShort).not.toHaveBeenCalled()
    await wrapper.get('[aria-label=复制打乱]').trigger('click')
    await flushPromises()
    expect(setClipboardText).toHaveBeenCalledWith("R U R'")
    expect(vibrateShort).toHaveBeenCalledTimes(1)
    await wrapper.get('[data-testid=c2f2l-refresh]').trigger('click')
    expect(vibrateShort).toHaveBeenCalledTimes(2)
    await flushPromises()
    expect(JSON.parse(store.getItem('C2F2LHistory') ?? '[]')).toHaveLength(2)
    wrapper.unmount()
    expect(rejectPendingTasks).toHaveBeenCalledWith('C2F2L page unmounted')
  })
})
