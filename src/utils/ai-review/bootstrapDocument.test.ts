import { describe, expect, it } from 'vitest'
import { defaultDocument, mergeBootstrap, modelSetOf, normalizeCustomApi } from './bootstrapDocument'
import { COACH_PROMPT } from './prompts'

describe('merge of a received document', () => {
  it('fills defaults and drops unknown fields', () => {
    const merged = mergeBootstrap({ source: 'bundled', tutorialContent: '# x', trial: { baseUrl: 'https://t/v1', model: 'm1' } })
    expect(merged).not.toHaveProperty('source')
    expect(merged).not.toHaveProperty('tutorialContent')
    expect(merged.trial).toMatchObject({ provider: 'longcat', fastModel: 'm1', model: 'm1', thinkingModel: 'm1', chatPath: '/chat/completions', imageInputMode: 'inline' })
    expect(merged.trial.systemPrompt).toBe(COACH_PROMPT)
    expect(merged.customApi.systemPrompt).toBe(COACH_PROMPT)
  })

  it.each([
    [{ supportsVision: 'no' }, 'supportsVision', true],
    [{ maxImages: 0 }, 'maxImages', 6],
    [{ maxImages: -3 }, 'maxImages', 6],
    [{ maxImages: 'many' }, 'maxImages', 6],
    [{ uploadPath: '/upload' }, 'imageInputMode', 'upload'],
    [{ headers: { 'X-N': 5, 'X-U': undefined } }, 'headers', { 'X-N': '5' }],
  ])('trial %j gives %s %j', (trial, field, expected) => {
    expect(mergeBootstrap({ trial }).trial[field as keyof ReturnType<typeof mergeBootstrap>['trial']]).toEqual(expected)
  })

  it('reads a custom fast model from defaultModel, then model', () => {
    expect(mergeBootstrap({ customApi: { defaultModel: 'd' } }).customApi).toMatchObject({ fastModel: 'd', defaultModel: 'd', thinkingModel: 'd' })
    expect(mergeBootstrap({ customApi: { model: 'm' } }).customApi.fastModel).toBe('m')
  })

  it('treats records that are not objects as empty', () => {
    expect(mergeBootstrap({ trial: 'x', customApi: [1], features: null })).toEqual(defaultDocument())
    expect(mergeBootstrap(42)).toEqual(defaultDocument())
  })
})

describe('model set', () => {
  it('takes the primary names first, the secondary ones after, and the fast model as thinking default', () => {
    expect(modelSetOf({ fastModel: '' }, { model: 'base', thinkingModel: 'deep', fastModelSupportsVision: true }, 'model')).toEqual({
      fastModel: 'base',
      thinkingModel: 'deep',
      multimodalModel: '',
      fastModelSupportsVision: true,
      thinkingModelSupportsVision: false,
    })
  })
})

describe('normalising the custom record', () => {
  it('keeps only the names the user gave, never a document default', () => {
    const custom = normalizeCustomApi({ baseUrl: ' https://me/v1 ', apiKey: 'k', fastModel: ' mine ', multimodalModel: '' })
    expect(custom).toEqual({
      baseUrl: 'https://me/v1',
      apiKey: 'k',
      model: 'mine',
      fastModel: 'mine',
      thinkingModel: 'mine',
      multimodalModel: '',
      fastModelSupportsVision: false,
      thinkingModelSupportsVision: false,
    })
  })

  it('counts a record that is not an object as empty', () => {
    expect(normalizeCustomApi('garbage').baseUrl).toBe('')
  })
})
