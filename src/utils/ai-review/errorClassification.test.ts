import { describe, expect, it } from 'vitest'
import zhHans from '@/locale/zh-Hans.json'
import { classifyAiError, classifyFailure, describeAiError, httpFailure, serviceFailure, toAiErrorMessage } from './errorClassification'

const zh = (key: string) => (zhHans as Record<string, string>)[key] ?? key

describe('classifyAiError', () => {
  it.each([
    ['Unable to resolve host "api.x"', 'network'],
    ['net::ERR_NAME_NOT_RESOLVED', 'network'],
    ['网络请求失败', 'network'],
    ['远程配置加载失败', 'network'],
    ['Connection timed out', 'timeout'],
    ['connection reset by peer', 'connectionRefused'],
    ['certificate has expired', 'ssl'],
    ['Incorrect API key provided', 'auth'],
    ['无效的AppId', 'auth'],
    ['请求失败 (401)', 'auth'],
    ['请求失败 (404)', 'notFound'],
    ['请求失败 (502)', 'serverError'],
    ['请求失败 (503)', 'serverError'],
    ['请求失败 (529)', 'overloaded'],
    ['请求失败 (500)', 'unknown'],
    ['429 quota exceeded', 'rateLimit'],
    ['insufficient balance', 'quota'],
    ['The model `x` does not exist', 'modelNotFound'],
    ['model not found (not found)', 'modelNotFound'],
    ['unknown variant `image_url`, expected `text`', 'visionUnsupported'],
    ['当前模型不支持图片，图片已移除，仅发送文字', 'visionUnsupported'],
    ['Unexpected token < in JSON', 'jsonError'],
    ['远程配置格式无效', 'jsonError'],
    ['413 Payload Too Large', 'requestTooLarge'],
    ['the request exceeds the available context size', 'requestTooLarge'],
    ["This model's maximum context length is 4096 tokens", 'requestTooLarge'],
    ['request:fail', 'aborted'],
    ['request:fail abort', 'aborted'],
    ['request:fail timeout', 'timeout'],
    ['AI 服务未配置', 'configMissing'],
    ['AI 服务返回错误', 'serviceError'],
    ['AI 未返回有效内容', 'emptyReply'],
    ['上传成功，但未返回图片地址', 'uploadResponseInvalid'],
    ['readFile失败: denied', 'imageReadFailed'],
    ['FileReader读取图片失败', 'imageReadFailed'],
    ['当前环境不支持读取本地图片', 'imageReadFailed'],
    ['api key 无效', 'unknown'],
    ['', 'unknown'],
  ])('%j -> %s', (text, code) => {
    expect(classifyAiError(text).code).toBe(code)
  })

  it('reads the text of failure records and carries it', () => {
    expect(classifyAiError({ errMsg: 'request:fail timeout' })).toEqual({ code: 'timeout', i18nKey: 'aiReview.error.timeout', rawMessage: 'request:fail timeout' })
    expect(classifyAiError(undefined)).toEqual({ code: 'unknown', i18nKey: 'aiReview.error.unknown', rawMessage: '' })
  })
})

describe('wording', () => {
  it('uses the catalogue when given, the fallback words otherwise', () => {
    expect(toAiErrorMessage('请求失败 (404)')).toBe('API 地址无效，请检查自定义 API 的 Base URL 设置')
    expect(toAiErrorMessage('请求失败 (404)', zh)).toBe('API 地址无效，请检查 Base URL 设置')
    expect(toAiErrorMessage('', zh)).toBe('请求失败，请稍后重试')
    expect(describeAiError(undefined)).toBe('请求失败，请稍后重试')
  })

  it('counts a throwing or empty lookup as giving nothing', () => {
    const info = classifyAiError('quota')
    expect(describeAiError(info, () => {
      throw new Error('x')
    })).toBe('请求次数过多或额度不足，请稍后重试')
    expect(describeAiError(info, (key) => key)).toBe('请求次数过多或额度不足，请稍后重试')
  })

  it('passes a classified failure on without classifying its words again', () => {
    const quota = classifyFailure('insufficient quota', zh)
    expect(quota).toMatchObject({ code: 'quota', message: '额度不足，请稍后重试' })
    expect(classifyFailure(quota)).toBe(quota)
  })
})

describe('error bodies', () => {
  it.each([
    ['{"error":"key revoked"}', 'key revoked'],
    ['{"error":null,"message":"plain"}', 'plain'],
    ['{"error":{"message":"inner"},"message":"outer"}', 'inner'],
    ['{"error":{}}', '请求失败 (418)'],
    ['not json', '请求失败 (418)'],
  ])('%s -> %s', (body, message) => {
    expect(httpFailure(418, body).message).toBe(message)
  })
})

describe('errors that keep their status', () => {
  it.each([
    [401, '{"message":"Invalid token"}', 'auth', 'API Key 无效（Invalid token）'],
    [403, '{"error":{"message":"Forbidden"}}', 'auth', 'API Key 无效（Forbidden）'],
    [402, '{"error":"Payment required"}', 'quota', '额度不足，请稍后重试（Payment required）'],
    [429, '{"error":{"message":"Rate limit reached for requests"}}', 'rateLimit', '请求次数过多或额度不足，请稍后重试（Rate limit reached for requests）'],
    [429, '{"error":{"message":"You exceeded your current quota"}}', 'quota', '额度不足，请稍后重试（You exceeded your current quota）'],
    [404, '{"error":"model \\"qwen9\\" not found, try pulling it first"}', 'modelNotFound', '模型不存在，请检查模型名称是否正确（model "qwen9" not found, try pulling it first）'],
    [404, '{"error":{"message":"The model `gpt-9` does not exist"}}', 'modelNotFound', '模型不存在，请检查模型名称是否正确（The model `gpt-9` does not exist）'],
    [404, '404 page not found', 'notFound', 'API 地址无效，请检查 Base URL 设置'],
    [500, '', 'serverError', 'AI 服务暂时不可用，请稍后重试'],
    [504, '{"message":"upstream timed out"}', 'serverError', 'AI 服务暂时不可用，请稍后重试（upstream timed out）'],
    [529, '', 'overloaded', 'AI 服务繁忙，请稍后重试'],
    [400, '{"error":{"message":"unknown variant `image_url`, expected `text`"}}', 'visionUnsupported', '该模型不支持图片输入，请关闭多模态开关或更换支持视觉的模型（unknown variant `image_url`, expected `text`）'],
  ])('status %i with %s is %s: %s', (status, body, code, message) => {
    expect(classifyFailure(httpFailure(status, body), zh)).toMatchObject({ code, message })
  })

  it('shows the service words of an error chunk beside the category, and in English', () => {
    const en = (key: string) => (key === 'aiReview.serviceWords' ? '{message} ({detail})' : key === 'aiReview.error.quota' ? 'Quota used up' : key)
    expect(classifyFailure(serviceFailure('insufficient balance'), en).message).toBe('Quota used up (insufficient balance)')
    expect(classifyFailure(serviceFailure('x'.repeat(400))).message).toMatch(/^请求失败，请稍后重试（x{159}…）$/)
  })
})
