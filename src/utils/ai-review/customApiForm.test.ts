import { describe, expect, it } from 'vitest'
import { formFromCustomApi, formProblem, maskKey, modelsToTest, normalizeBaseUrl, visionStatus, type CustomApiForm } from './customApiForm'

const form = (values: Partial<CustomApiForm> = {}): CustomApiForm => ({ ...formFromCustomApi(undefined), baseUrl: 'https://a/v1', fastModel: 'f', ...values })

describe('custom API form', () => {
  it.each([
    [{ baseUrl: '' }, { key: 'aiReview.configMissing', prefix: 'aiReview.customBaseUrl' }],
    [{ fastModel: ' ' }, { key: 'aiReview.configMissing', prefix: 'aiReview.fastModel' }],
    [{ baseUrl: 'api.x/v1' }, { key: 'aiReview.urlFormatError' }],
    [{ baseUrl: 'HTTPS://  ' }, { key: 'aiReview.urlIncomplete' }],
    [{ baseUrl: 'https://a b/v1' }, { key: 'aiReview.urlHasSpaces' }],
    [{ apiKey: ' 12345 ' }, { key: 'aiReview.keyTooShort' }],
    [{ apiKey: '' }, undefined],
    [{ apiKey: '123456' }, undefined],
  ])('%j -> %j', (values, problem) => {
    expect(formProblem(form(values))).toEqual(problem)
  })

  it.each([
    [' https://a/v1/chat/completions/ ', 'https://a/v1'],
    ['https://a/v1/CHAT/COMPLETIONS', 'https://a/v1'],
    ['https://a/v1///', 'https://a/v1'],
  ])('normalises %j to %j', (url, expected) => expect(normalizeBaseUrl(url)).toBe(expected))

  it('tests a shared name once under its first label, and leaves blank names out', () => {
    expect(modelsToTest(form({ fastModel: 'same', thinkingModel: 'same', multimodalModel: ' ' }))).toEqual([{ labelKey: 'aiReview.fastModel', model: 'same' }])
    expect(modelsToTest(form({ thinkingModel: 't', multimodalModel: 'f' })).map((m) => m.labelKey)).toEqual(['aiReview.fastModel', 'aiReview.thinkingModel'])
  })

  it.each([
    ['a'.repeat(40), 18],
    ['abcde', 8],
    ['a'.repeat(12), 12],
    ['   ', 0],
  ])('masks a key of %j as %i asterisks', (key, length) => expect(maskKey(key)).toBe('*'.repeat(length)))

  it.each([
    [{ fastModelSupportsVision: true }, true, true, 'direct'],
    [{ multimodalModel: 'mm' }, true, true, 'describe'],
    [{}, true, true, 'disabled'],
    [{ fastModelSupportsVision: true }, true, false, 'disabled'],
    [{ fastModelSupportsVision: true }, false, false, 'direct'],
  ])('vision of %j (editable %s, custom vision %s) is %s', (values, editable, customVision, status) => {
    expect(visionStatus(form(values), 'fast', editable, customVision)).toBe(status)
  })

  it('fills the thinking model from the fast model and the fast one from model', () => {
    expect(formFromCustomApi({ model: 'm', fastModel: '', thinkingModel: '' })).toMatchObject({ fastModel: 'm', thinkingModel: 'm' })
  })
})
