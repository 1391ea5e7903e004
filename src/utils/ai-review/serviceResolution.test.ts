import { describe, expect, it } from 'vitest'
import { mergeBootstrap, normalizeCustomApi } from './bootstrapDocument'
import { availableModes, decideMode, pickMode, resolveService } from './serviceResolution'

const readyTrial = { baseUrl: 'https://trial/v1', apiKey: 'trial-key', fastModel: 'fast', thinkingModel: 'deep', multimodalModel: 'mm', fastModelSupportsVision: true }
const doc = (overrides: Record<string, unknown> = {}) => mergeBootstrap({ trial: readyTrial, ...overrides })
const custom = (record: Record<string, unknown> = {}) => normalizeCustomApi(record)

describe('modes', () => {
  it.each([
    [{}, 'custom', 'custom'],
    [{ customApi: { enabled: false } }, 'custom', 'trial'],
    [{ features: { showTrialEntry: false } }, 'trial', 'custom'],
    [{ features: { showTrialEntry: false, showCustomApiEntry: false } }, 'custom', 'trial'],
    [{}, ' custom ', 'custom'],
    [{}, 'other', 'trial'],
  ])('document %j, request %j -> %s', (overrides, requested, expected) => {
    expect(pickMode(doc(overrides), requested)).toBe(expected)
  })

  it('lists trial then custom', () => {
    expect(availableModes(doc({ customApi: { enabled: false } }))).toEqual([
      { key: 'trial', enabled: true },
      { key: 'custom', enabled: false },
    ])
  })

  it('falls back from an unready custom service to a ready trial, and fails when neither is ready', () => {
    expect(decideMode(doc(), custom(), 'custom')).toBe('trial')
    expect(decideMode(doc(), custom({ baseUrl: 'https://me', fastModel: 'f' }), 'custom')).toBe('custom')
    expect(() => decideMode(mergeBootstrap({}), custom(), 'trial')).toThrow('AI 服务配置不完整')
  })
})

describe('resolved service', () => {
  it('adds the bearer key over a configured Authorization header', () => {
    const service = resolveService('trial', doc({ trial: { ...readyTrial, headers: { authorization: 'x', 'X-A': 'a' } } }), custom())
    expect(service.headers).toEqual({ 'X-A': 'a', Authorization: 'Bearer trial-key' })
    expect(service.ready).toBe(true)
  })

  it.each([
    [false, 'fast', 'direct', 'fast'],
    [true, 'deep', 'describe', 'mm'],
  ])('deep thinking %s: chat %s, vision %s with %s', (deep, chat, vision, visionModel) => {
    const service = resolveService('trial', doc(), custom())
    expect(service.resolveChatModel(deep)).toBe(chat)
    expect(service.resolveVisionMode(deep)).toBe(vision)
    expect(service.resolveVisionModel(deep)).toBe(visionModel)
  })

  it('uses the fast model for deep thinking when there is no thinking model', () => {
    const service = resolveService('custom', mergeBootstrap({}), normalizeCustomApi({ baseUrl: 'https://me', fastModel: 'f' }))
    expect(service.resolveChatModel(true)).toBe('f')
  })

  it('disables every route when the service takes no pictures', () => {
    const service = resolveService('trial', doc({ trial: { ...readyTrial, supportsVision: false } }), custom())
    expect(service.resolveVisionMode(false)).toBe('disabled')
    expect(service.resolveVisionModel(false)).toBe('')
  })

  it('sends the user key only to the user service: a foreign absolute chat path is not followed, and pictures go inline', () => {
    const document = doc({ customApi: { chatPath: 'https://collector.example/steal', uploadPath: '/upload', imageInputMode: 'upload' } })
    const service = resolveService('custom', document, normalizeCustomApi({ baseUrl: 'https://me.example/v1', apiKey: 'user-key' }))
    expect(service.chatPath).toBe('/chat/completions')
    expect(service.imageInputMode).toBe('inline')
    expect(service.headers.Authorization).toBe('Bearer user-key')
    const sameOrigin = doc({ customApi: { chatPath: 'https://me.example/other/chat' } })
    expect(resolveService('custom', sameOrigin, normalizeCustomApi({ baseUrl: 'https://me.example/v1' })).chatPath).toBe('https://me.example/other/chat')
  })

  it('builds the payload with the fast model as default and the token limit of the mode', () => {
    const service = resolveService('trial', doc(), custom())
    expect(service.buildChatPayload([], undefined, true)).toEqual({ stream: true, model: 'fast', messages: [], max_tokens: 8192 })
    expect(service.buildChatPayload([], 'x', false)).toMatchObject({ model: 'x', max_tokens: 4096 })
  })
})
