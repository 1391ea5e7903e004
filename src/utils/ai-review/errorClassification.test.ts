import { describe, expect, it } from 'vitest'
import zhHans from '@/locale/zh-Hans.json'
import { classifyAiError, classifyFailure, describeAiError, httpFailureMessage, toAiErrorMessage } from './errorClassification'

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
    expect(httpFailureMessage(418, body)).toBe(message)
  })
})
