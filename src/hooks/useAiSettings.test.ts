import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCredentialStore, setCredentialStore } from '@/platform/credentials'
import { setHttpClient } from '@/platform/http'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { setLogHook } from '@/platform/log'
import { resetAiConfigForTests } from '@/services/ai-review/ConfigService'
import { useAiSettings } from './useAiSettings'

beforeEach(async () => {
  resetAiConfigForTests()
  setKeyValueStore(createMemoryStore({ 'ai-review-mode-v1': 'custom' }))
  setLogHook(() => undefined)
  setHttpClient({ request: () => Promise.resolve({ status: 200, text: '{}' }), upload: () => Promise.reject(new Error('x')), networkType: () => Promise.resolve('wifi') })
  // No vault: the key cannot be stored, so the save must fail.
  setCredentialStore(await createCredentialStore(undefined))
})
afterEach(() => {
  setKeyValueStore()
  setHttpClient()
  setLogHook(undefined)
  setCredentialStore()
})

describe('useAiSettings', () => {
  it('shows a failed save as a failure, never as "保存成功"', async () => {
    const settings = useAiSettings(() => undefined)
    settings.form.value = { ...settings.form.value, baseUrl: 'https://me/v1/', apiKey: 'sk-123456', fastModel: 'f', thinkingModel: 'f' }
    await settings.testAndSave()
    expect(settings.testResult.value).toEqual({ status: 'error', message: '保存失败，请重试' })
    expect(settings.savedNotice.value).toBe(false)
    expect(settings.changed.value).toBe(true)
  })

  it('lets the system back through in trial mode and holds it for an unsaved custom form', () => {
    const back = vi.fn()
    const settings = useAiSettings(back)
    expect(settings.onBackPress()).toBe(false)
    settings.form.value = { ...settings.form.value, baseUrl: 'https://changed' }
    expect(settings.onBackPress()).toBe(true)
    expect(settings.onBackPress()).toBe(true)
    settings.switchMode('trial')
    expect(settings.editable.value).toBe(false)
  })
})
