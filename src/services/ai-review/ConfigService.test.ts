import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCredentialStore, credentials, setCredentialStore } from '@/platform/credentials'
import { createMemoryVault } from '@/platform/credentialVault'
import { setHttpClient, type HttpClient, type HttpResponse } from '@/platform/http'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { resetStoredRecords } from '@/platform/storedRecords'
import { withRecordsLock } from '@/platform/recordsLock'
import { setLogHook } from '@/platform/log'
import {
  bootstrapSettings,
  ensureAiConfig,
  getAiRuntimeState,
  refreshBootstrap,
  resetAiConfigForTests,
  saveCustomApi,
  setAiMode,
  setThinkingEnabled,
} from './ConfigService'

const shipped = {
  trial: { baseUrl: 'https://shipped/v1', apiKey: 'shipped-key', fastModel: 'mimo', thinkingModel: 'mimo-pro' },
  customApi: { fastModel: 'mimo' },
}
const remote = { trial: { baseUrl: 'https://remote/v1', apiKey: 'remote-trial-key', fastModel: 'r-fast' }, customApi: { fastModel: 'r-custom' } }

let store: ReturnType<typeof createMemoryStore>
let respond: () => Promise<HttpResponse>
let requests = 0

function fakeHttp(): HttpClient {
  return {
    request: () => {
      requests += 1
      return respond()
    },
    upload: () => Promise.reject(new Error('unused')),
    networkType: () => Promise.resolve('wifi'),
  }
}

async function useCredentials(vault = createMemoryVault()) {
  setCredentialStore(await createCredentialStore(vault))
  return vault
}

beforeEach(async () => {
  resetAiConfigForTests()
  store = createMemoryStore()
  setKeyValueStore(store)
  setHttpClient(fakeHttp())
  setLogHook(() => undefined)
  requests = 0
  respond = () => Promise.resolve({ status: 200, text: JSON.stringify(remote) })
  Object.assign(bootstrapSettings, { url: 'https://config.example/api/bootstrap', timeout: 15000, shipped })
  await useCredentials()
})
afterEach(() => {
  resetStoredRecords()
  setKeyValueStore()
  setHttpClient()
  setLogHook(undefined)
  setCredentialStore()
})

describe('initialisation', () => {
  it('takes the shipped document without a cache, in trial mode, and writes nothing', () => {
    const state = getAiRuntimeState()
    expect(state).toMatchObject({ bootstrapSource: 'bundled', mode: 'trial', remoteStatus: 'idle', thinkingEnabled: false })
    expect(state.activeService.ready).toBe(true)
    expect(store.data.size).toBe(0)
  })

  it('runs the trial when the stored custom mode has no base URL, keeping the stored text', () => {
    store.data.set('ai-review-mode-v1', 'custom')
    expect(getAiRuntimeState().mode).toBe('trial')
    expect(store.data.get('ai-review-mode-v1')).toBe('custom')
  })

  it('falls back to the default document when no candidate can run', () => {
    bootstrapSettings.shipped = {}
    expect(getAiRuntimeState()).toMatchObject({ bootstrapSource: 'fallback', mode: 'trial' })
    expect(getAiRuntimeState().activeService.ready).toBe(false)
  })

  it('prefers a runnable cache and joins its protected trial key', async () => {
    const vault = createMemoryVault()
    await useCredentials(vault)
    const { credentials } = await import('@/platform/credentials')
    await credentials().set('ai-review-bootstrap-cache-v1', 'cached-key')
    store.data.set('ai-review-bootstrap-cache-v1', JSON.stringify({ trial: { baseUrl: 'https://cache/v1', fastModel: 'c' } }))
    const state = getAiRuntimeState()
    expect(state.bootstrapSource).toBe('cache')
    expect(state.activeService.headers.Authorization).toBe('Bearer cached-key')
  })

  it('moves a key found in a plain record to protected storage', async () => {
    store.data.set('ai-review-custom-api-v2', JSON.stringify({ baseUrl: 'https://me/v1', apiKey: 'plain-secret', fastModel: 'f' }))
    store.data.set('ai-review-mode-v1', 'custom')
    expect(getAiRuntimeState().activeService.headers.Authorization).toBe('Bearer plain-secret')
    await vi.waitFor(() => expect(store.data.get('ai-review-custom-api-v2')).not.toContain('plain-secret'))
    expect(JSON.parse(store.data.get('ai-review-custom-api-v2') ?? '')).toMatchObject({ baseUrl: 'https://me/v1' })
    resetAiConfigForTests()
    expect(getAiRuntimeState().customApi.apiKey).toBe('plain-secret')
  })

  it('moves a plain trial key out of a cached document', async () => {
    store.data.set('ai-review-bootstrap-cache-v1', JSON.stringify({ trial: { baseUrl: 'https://cache/v1', fastModel: 'c', apiKey: 'cached-plain' } }))
    expect(getAiRuntimeState().activeService.headers.Authorization).toBe('Bearer cached-plain')
    await vi.waitFor(() => expect(store.data.get('ai-review-bootstrap-cache-v1')).not.toContain('cached-plain'))
    resetAiConfigForTests()
    expect(getAiRuntimeState()).toMatchObject({ bootstrapSource: 'cache', activeService: { headers: { Authorization: 'Bearer cached-plain' } } })
  })

  it('hands out deep copies', () => {
    const state = getAiRuntimeState()
    state.bootstrap.trial.baseUrl = 'changed'
    state.customApi.baseUrl = 'changed'
    expect(getAiRuntimeState().bootstrap.trial.baseUrl).toBe('https://shipped/v1')
    expect(getAiRuntimeState().customApi.baseUrl).toBe('')
  })
})

describe('refresh', () => {
  it('commits a runnable document and caches it without its trial key', async () => {
    const state = await refreshBootstrap()
    expect(state).toMatchObject({ bootstrapSource: 'remote', remoteStatus: 'ready', mode: 'trial' })
    expect(state.activeService.headers.Authorization).toBe('Bearer remote-trial-key')
    await vi.waitFor(() => expect(store.data.has('ai-review-bootstrap-cache-v1')).toBe(true))
    await vi.waitFor(() => expect(store.data.get('ai-review-mode-v1')).toBe('trial'))
    const cached = store.data.get('ai-review-bootstrap-cache-v1') ?? ''
    expect(JSON.parse(cached)).toMatchObject({ trial: { baseUrl: 'https://remote/v1' } })
    expect([...store.data.values()].join('')).not.toContain('remote-trial-key')
  })

  it.each([
    [{ status: 404, text: '' }, 'config', 'API 地址无效，请检查自定义 API 的 Base URL 设置'],
    [{ status: 503, text: '' }, 'config', 'AI 服务暂时不可用，请稍后重试'],
    [{ status: 200, text: 'not json' }, 'config', '请求格式错误，请检查模型名称是否正确'],
    [{ status: 200, text: JSON.stringify({ trial: {} }) }, 'config', '请求失败，请稍后重试'],
  ])('records a failure of %j as %s and keeps what is in use', async (response, code, message) => {
    respond = () => Promise.resolve(response)
    const state = await refreshBootstrap()
    expect(state).toMatchObject({ remoteStatus: 'error', remoteErrorCode: code, remoteError: message, bootstrapSource: 'bundled' })
    expect(store.data.has('ai-review-bootstrap-cache-v1')).toBe(false)
  })

  it.each([
    [new Error('request:fail timeout'), 'timeout', '请求超时，请稍后重试'],
    [new Error('网络请求失败'), 'network', '网络不可用，请检查网络连接后重试'],
    [new Error('net::ERR_CERT_DATE_INVALID'), 'ssl', '安全连接失败，请检查网络环境后重试'],
  ])('words a transport failure %s as %s', async (error, code, message) => {
    respond = () => Promise.reject(error)
    expect(await refreshBootstrap()).toMatchObject({ remoteErrorCode: code, remoteError: message })
  })

  it('caches nothing when the trial key cannot be protected', async () => {
    setCredentialStore(await createCredentialStore(undefined))
    expect((await refreshBootstrap()).remoteStatus).toBe('ready')
    await withRecordsLock(() => undefined)
    await withRecordsLock(() => undefined)
    expect(store.data.has('ai-review-bootstrap-cache-v1')).toBe(false)
  })

  it('says the device is offline before asking', async () => {
    setHttpClient({ ...fakeHttp(), networkType: () => Promise.resolve('none') })
    expect(await refreshBootstrap()).toMatchObject({ remoteErrorCode: 'networkNone', remoteStatus: 'error' })
    expect(requests).toBe(0)
  })

  it('uses the catalogue words when a lookup is given', async () => {
    respond = () => Promise.reject(new Error('request:fail timeout'))
    expect((await refreshBootstrap(true, (key) => `T:${key}`)).remoteError).toBe('T:aiReview.error.timeout')
  })

  it('is disabled without an address and asks nothing', async () => {
    bootstrapSettings.url = ''
    expect(await refreshBootstrap()).toMatchObject({ remoteStatus: 'disabled', remoteErrorCode: 'config', remoteError: '' })
    expect(requests).toBe(0)
  })

  it('lets a refresh during the launch fetch wait for its outcome, with one request', async () => {
    let finish: (response: HttpResponse) => void = () => undefined
    respond = () => new Promise((resolve) => (finish = resolve))
    const launch = refreshBootstrap()
    const screen = refreshBootstrap()
    await vi.waitFor(() => expect(requests).toBe(1))
    finish({ status: 200, text: JSON.stringify(remote) })
    expect((await screen).remoteStatus).toBe('ready')
    expect((await launch).remoteStatus).toBe('ready')
    expect(requests).toBe(1)
  })

  it('starts a second fetch when forced during a load', async () => {
    respond = () => new Promise(() => undefined)
    void refreshBootstrap()
    void refreshBootstrap(true)
    await vi.waitFor(() => expect(requests).toBe(2))
  })
})

describe('switches and saving', () => {
  it('switches to an unready custom mode without a readiness test, and stores it', async () => {
    const state = setAiMode('custom')
    expect(state.mode).toBe('custom')
    expect(state.activeService.ready).toBe(false)
    await withRecordsLock(() => undefined)
    expect(store.data.get('ai-review-mode-v1')).toBe('custom')
  })

  it('stores deep thinking as text', async () => {
    expect(setThinkingEnabled('1').thinkingEnabled).toBe(true)
    await withRecordsLock(() => undefined)
    expect(store.data.get('ai-review-thinking-enabled-v1')).toBe('true')
    resetAiConfigForTests()
    ensureAiConfig()
    expect(getAiRuntimeState().thinkingEnabled).toBe(true)
  })

  const form = { baseUrl: 'https://me/v1', apiKey: 'sk-secret', fastModel: 'f', thinkingModel: '', multimodalModel: '', fastModelSupportsVision: false, thinkingModelSupportsVision: true }

  it('saves the record in the plain store and the key only in protected storage', async () => {
    const state = await saveCustomApi(form)
    expect(state.customApi).toMatchObject({ baseUrl: 'https://me/v1', apiKey: 'sk-secret', thinkingModel: 'mimo', thinkingModelSupportsVision: true })
    expect([...store.data.values()].join('')).not.toContain('sk-secret')
    resetAiConfigForTests()
    expect(getAiRuntimeState().customApi.apiKey).toBe('sk-secret')
  })

  it('reports a failed key write, changes nothing and never falls back to the plain store', async () => {
    setCredentialStore(await createCredentialStore(undefined))
    await expect(saveCustomApi(form)).rejects.toThrow()
    expect(getAiRuntimeState().customApi.baseUrl).toBe('')
    expect([...store.data.values()].join('')).not.toContain('sk-secret')
  })

  it('puts the record back when the key cannot be sealed, so the next chat goes to the old service with the old key', async () => {
    await saveCustomApi(form)
    const before = new Map(store.data)
    const sealing = await createCredentialStore(undefined)
    const working = credentials()
    setCredentialStore({ ...working, set: (name, value) => (value === 'sk-new' ? sealing.set(name, value) : working.set(name, value)) })
    await expect(saveCustomApi({ ...form, baseUrl: 'https://other/v1', apiKey: 'sk-new' })).rejects.toThrow()
    expect(store.data).toEqual(before)
    resetAiConfigForTests()
    expect(getAiRuntimeState().customApi).toMatchObject({ baseUrl: 'https://me/v1', apiKey: 'sk-secret' })
  })

  it('reports a failed record write', async () => {
    store.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    await expect(saveCustomApi(form)).rejects.toThrow()
    expect(getAiRuntimeState().customApi.baseUrl).toBe('')
  })
})
