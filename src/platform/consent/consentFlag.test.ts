import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStore, setKeyValueStore } from '../kvStore'
import { setLogHook } from '../log'
import { isPrivacyAgreed, setPrivacyAgreed } from './consentFlag'

const throwingStore = {
  getItem: () => {
    throw new Error('denied')
  },
  setItem: () => {
    throw new Error('denied')
  },
  removeItem: () => undefined,
}

afterEach(() => {
  setKeyValueStore()
  setLogHook(undefined)
})

describe('consent flag', () => {
  it.each([
    ['nothing stored', createMemoryStore()],
    ['an older version', createMemoryStore({ '__shell:privacy-agreed': '1' })],
  ])('is not agreed with %s', (_, store) => {
    setKeyValueStore(store)
    expect(isPrivacyAgreed('2')).toBe(false)
  })

  it('counts a store that throws as not agreed, with a warning', () => {
    const hook = vi.fn()
    setLogHook(hook)
    setKeyValueStore(throwingStore)
    expect(isPrivacyAgreed('2')).toBe(false)
    expect(hook).toHaveBeenCalledWith('warn', expect.stringContaining('consentFlag'), 'Check privacy agreement failed:', expect.any(Error))
  })

  it('keeps an acceptance for the run when the store cannot save it', () => {
    setLogHook(() => undefined)
    setKeyValueStore(throwingStore)
    setPrivacyAgreed('3')
    expect(isPrivacyAgreed('3')).toBe(true)
  })
})
