import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/dialogs'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { useRandomState } from './useRandomState'

vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))
vi.mock('@/locale', () => ({ t: (key: string) => key }))

beforeEach(() => {
  setKeyValueStore(createMemoryStore())
  vi.clearAllMocks()
})

describe('useRandomState', () => {
  it('starts off and keeps a change for the next visit of the same trainer only', async () => {
    const first = useRandomState('pll', { lastLayer: true })
    expect(first.enabled.value).toBe(false)
    await first.set(true)
    expect(first.enabled.value).toBe(true)
    expect(useRandomState('pll', { lastLayer: true }).enabled.value).toBe(true)
    expect(useRandomState('oll', { lastLayer: true }).enabled.value).toBe(false)
  })

  it('leaves the switch as it was and says so when the write fails, and writes nothing later', async () => {
    const store = createMemoryStore()
    let full = true
    setKeyValueStore({ ...store, setItem: (key, value) => (full ? (() => { throw new Error('full') })() : store.setItem(key, value)) })
    const trainer = useRandomState('f2l', { lastLayer: false })
    await trainer.set(true)
    expect(trainer.enabled.value).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: 'training.settingNotSaved' })
    full = false
    await useRandomState('oll', { lastLayer: true }).set(true)
    expect(useRandomState('f2l', { lastLayer: false }).enabled.value).toBe(false)
  })
})
