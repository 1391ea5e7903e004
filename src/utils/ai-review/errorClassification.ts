import { scalarText } from './coercion'

/** Turns every failure of the AI subsystem into one category and one short message. */

export type AiErrorCode =
  | 'network' | 'timeout' | 'connectionRefused' | 'ssl' | 'auth' | 'rateLimit' | 'quota' | 'serverError'
  | 'overloaded' | 'modelNotFound' | 'visionUnsupported' | 'jsonError' | 'requestTooLarge' | 'notFound'
  | 'aborted' | 'configMissing' | 'serviceError' | 'emptyReply' | 'uploadResponseInvalid' | 'imageReadFailed' | 'unknown'

/** A classified failure. */
export interface AiErrorInfo {
  code: AiErrorCode
  i18nKey: string
  rawMessage: string
}

/** A catalogue lookup: the text of a key (or the key itself when unknown). */
export type Lookup = (key: string) => string

interface Rule {
  code: AiErrorCode
  lower?: string[]
  exact?: string[]
  whole?: string[]
}

/** The failure texts of the image reader's methods; each one counts as a failed read. */
export const IMAGE_READ_FAILURES = [
  '读取图片返回空数据', 'FileReader读取图片失败', 'XHR读取图片返回空', 'XHR读取图片失败', 'Blob转dataUrl返回空数据',
  'readFile返回空数据', 'readFile失败', '读取图片失败', '当前环境不支持读取本地图片', '读取图片异常', '图片读取成功但数据为空',
  '解析本地文件失败', '本地文件访问不可用',
]

/** The lowered name of the platform's call that resolves a local path to a file. */
export const LOCAL_FILE_RESOLVE_CALL = 'resolvelocalfile'

const RULES: Rule[] = [
  { code: 'network', lower: ['unable to resolve host', 'no address associated', 'nodename nor servname', 'getaddrinfo', 'network is unreachable', 'internet disconnected', 'err_internet_disconnected', 'err_name_not_resolved'] },
  { code: 'network', exact: ['网络请求失败', '网络不可用', '远程配置加载失败，请检查网络后重试', '远程配置加载失败'] },
  { code: 'timeout', lower: ['timeout', 'timed out', 'deadline exceeded'], exact: ['请求超时，请稍后重试', '连接已建立但未收到数据，请稍后重试'] },
  { code: 'connectionRefused', lower: ['connection refused', 'connection reset', 'econnrefused', 'econnreset', 'socket closed', 'broken pipe'], exact: ['无法连接到 AI 服务，请稍后重试'] },
  { code: 'ssl', lower: ['ssl', 'certificate', 'cert'] },
  { code: 'auth', lower: ['incorrect api key', 'invalid api key', 'invalid_api_key', 'invalid key', 'authentication', 'unauthorized', '401'], exact: ['无效的AppId', '无效的App', 'API Key 无效'] },
  { code: 'rateLimit', lower: ['rate limit', 'too many requests', '429'], exact: ['请求次数过多或额度不足，请稍后重试'] },
  { code: 'quota', lower: ['insufficient', 'quota'], exact: ['请求次数过多或额度不足，请稍后重试'] },
  { code: 'serverError', lower: ['internal server error', 'bad gateway', 'service unavailable', '502', '503'], exact: ['AI 服务暂时不可用，请稍后重试'] },
  { code: 'overloaded', lower: ['overloaded', '529'], exact: ['AI 服务繁忙，请稍后重试'] },
  { code: 'visionUnsupported', lower: ['image_url', 'image url', 'deserialize', 'unknown variant', "expected 'text'", 'invalid content type', 'does not support image', 'not support vision', 'multimodal'] },
  { code: 'visionUnsupported', exact: ['该模型不支持图片输入，请关闭多模态开关或更换支持视觉的模型', '当前模型不支持图片，图片已移除，仅发送文字'] },
  { code: 'modelNotFound', lower: ['model not found', 'does not exist', 'model_not_found'], exact: ['模型不存在，请检查模型名称是否正确'] },
  { code: 'notFound', lower: ['not found', '404'], exact: ['API 地址无效，请检查自定义 API 的 Base URL 设置', '请检查 baseUrl 是否正确'] },
  { code: 'jsonError', lower: ['json format error', 'invalid json', 'json parse', 'unexpected token', 'syntax error'], exact: ['请求格式错误，请检查模型名称是否正确', '远程配置格式无效'] },
  // A self-hosted model's context is often small: its overflow is a request too large for it.
  { code: 'requestTooLarge', lower: ['413', 'payload too large', 'request entity too large', 'content too large', 'context size', 'context length', 'context_length_exceeded'], exact: ['请求内容过大，请减少消息或图片数量'] },
  { code: 'aborted', lower: ['abort'], exact: ['请求失败，请检查 Base URL 和 API Key 是否正确'], whole: ['request:fail'] },
  { code: 'configMissing', exact: ['AI 服务未配置'] },
  { code: 'serviceError', exact: ['AI 服务返回错误'] },
  { code: 'emptyReply', exact: ['AI 未返回有效内容'] },
  { code: 'uploadResponseInvalid', exact: ['上传成功，但未返回图片地址'] },
  { code: 'imageReadFailed', lower: ['blobtodataurl', 'readfile failed', 'filereader', 'xhr读取图片', 'read image', LOCAL_FILE_RESOLVE_CALL], exact: IMAGE_READ_FAILURES },
]

const FALLBACK: Record<AiErrorCode, string> = {
  network: '网络不可用，请检查网络连接后重试',
  timeout: '请求超时，请稍后重试',
  connectionRefused: '无法连接到 AI 服务，请稍后重试',
  ssl: '安全连接失败，请检查网络环境后重试',
  auth: 'API Key 无效',
  rateLimit: '请求次数过多或额度不足，请稍后重试',
  quota: '请求次数过多或额度不足，请稍后重试',
  serverError: 'AI 服务暂时不可用，请稍后重试',
  overloaded: 'AI 服务繁忙，请稍后重试',
  modelNotFound: '模型不存在，请检查模型名称是否正确',
  visionUnsupported: '该模型不支持图片输入，请关闭多模态开关或更换支持视觉的模型',
  jsonError: '请求格式错误，请检查模型名称是否正确',
  requestTooLarge: '请求内容过大，请减少消息或图片数量',
  notFound: 'API 地址无效，请检查自定义 API 的 Base URL 设置',
  aborted: '请求失败，请检查 Base URL 和 API Key 是否正确',
  configMissing: 'AI 服务尚未配置',
  serviceError: 'AI 服务返回错误',
  emptyReply: 'AI 未返回有效内容',
  uploadResponseInvalid: '上传成功，但未返回图片地址',
  imageReadFailed: '读取图片失败，请重试或更换图片',
  unknown: '请求失败，请稍后重试',
}

/** The text of a failure: itself when text, else its `message`, `errMsg` or `msg`. */
export function failureText(failure: unknown): string {
  if (failure === undefined || failure === null) return ''
  if (typeof failure === 'string') return failure
  if (typeof failure !== 'object') return scalarText(failure)
  const record = failure as Record<string, unknown>
  for (const field of ['message', 'errMsg', 'msg']) {
    const value = record[field]
    if (typeof value === 'string' && value !== '') return value
  }
  return ''
}

function matches(rule: Rule, text: string, lowered: string): boolean {
  return (
    (rule.lower ?? []).some((phrase) => lowered.includes(phrase)) ||
    (rule.exact ?? []).some((phrase) => text.includes(phrase)) ||
    (rule.whole ?? []).some((phrase) => lowered === phrase)
  )
}

/**
 * A failure the service itself reported: the HTTP status when the reply had one, and the
 * service's own words (empty when it gave none). `message` is what the rules read.
 */
export interface ServiceFailure {
  message: string
  serviceMessage: string
  status?: number
}

function isServiceFailure(value: unknown): value is ServiceFailure {
  return value !== null && typeof value === 'object' && typeof (value as Partial<ServiceFailure>).serviceMessage === 'string'
}

/** A failure in the service's own words, without a status (an error chunk or event). */
export function serviceFailure(said: string): ServiceFailure {
  return { message: said, serviceMessage: said }
}

// A 404 that names a model is about the model name, not the address.
const NAMES_A_MODEL = /\bmodels?\b|模型/i
const QUOTA_WORDS = /quota|insufficient|balance|billing|credit|余额|额度/i

/** The category an HTTP status alone decides; undefined leaves it to the words. */
function statusCategory(status: number, said: string): AiErrorCode | undefined {
  if (status === 401 || status === 403) return 'auth'
  if (status === 402) return 'quota'
  if (status === 429) return QUOTA_WORDS.test(said) ? 'quota' : 'rateLimit'
  if (status === 404) return NAMES_A_MODEL.test(said) ? 'modelNotFound' : 'notFound'
  if (status === 413) return 'requestTooLarge'
  if (status === 529) return 'overloaded'
  if (status >= 500 && status <= 599) return 'serverError'
  return undefined
}

/** The category of a failure: its HTTP status first, else the first rule of the table that matches its text. */
export function classifyAiError(failure: unknown): AiErrorInfo {
  const text = failureText(failure)
  const lowered = text.toLowerCase()
  const status = isServiceFailure(failure) && failure.status !== undefined ? statusCategory(failure.status, text) : undefined
  const code = status ?? RULES.find((rule) => matches(rule, text, lowered))?.code ?? 'unknown'
  return { code, i18nKey: `aiReview.error.${code}`, rawMessage: text }
}

/** The user message of a classified failure, in the catalogue's words when a lookup is given. */
export function describeAiError(info: AiErrorInfo | undefined, lookup?: Lookup): string {
  if (!info) return FALLBACK.unknown
  if (lookup) {
    try {
      const text = lookup(info.i18nKey)
      if (text && text !== info.i18nKey) return text
    } catch {
      // A failing lookup counts as giving nothing.
    }
  }
  return FALLBACK[info.code] || info.rawMessage || FALLBACK.unknown
}

/** The user message of a raw failure, with the service's own words beside it when it gave some. */
export function toAiErrorMessage(failure: unknown, lookup?: Lookup): string {
  return classifyFailure(failure, lookup).message
}

const DETAIL_LIMIT = 160

// The service's words after the category's, once, on one line and of a readable length.
function withServiceWords(words: string, failure: unknown, lookup?: Lookup): string {
  if (!isServiceFailure(failure)) return words
  const flat = failure.serviceMessage.replace(/\s+/g, ' ').trim()
  if (flat === '' || words.includes(flat)) return words
  const detail = flat.length > DETAIL_LIMIT ? `${flat.slice(0, DETAIL_LIMIT - 1)}…` : flat
  const format = lookup?.('aiReview.serviceWords')
  const pattern = format && format !== 'aiReview.serviceWords' ? format : '{message}（{detail}）'
  return pattern.replace('{message}', words).replace('{detail}', detail)
}

/** A classified failure with its user message: what travels from layer to layer. */
export interface ClassifiedFailure extends AiErrorInfo {
  message: string
}

/** Whether the value is a failure that some layer has already classified. */
export function isClassifiedFailure(value: unknown): value is ClassifiedFailure {
  if (value === null || typeof value !== 'object') return false
  const record = value as Partial<ClassifiedFailure>
  return typeof record.message === 'string' && typeof record.code === 'string' && typeof record.i18nKey === 'string' && record.i18nKey.startsWith('aiReview.error.')
}

/** Classifies a raw failure once; a failure that is already classified passes on unchanged. */
export function classifyFailure(failure: unknown, lookup?: Lookup): ClassifiedFailure {
  if (isClassifiedFailure(failure)) return failure
  const info = classifyAiError(failure)
  return { ...info, message: withServiceWords(describeAiError(info, lookup), failure, lookup) }
}

/**
 * The message of a service's error body: a text `error` is its own message,
 * `"error": null` is no error, else `error.message`, then `message`; undefined
 * when the body names none.
 */
export function errorBodyMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object') return undefined
  const record = body as Record<string, unknown>
  const error = record.error
  if (typeof error === 'string' && error.trim() !== '') return error
  if (error !== null && typeof error === 'object') {
    const message = (error as Record<string, unknown>).message
    if (typeof message === 'string' && message !== '') return message
  }
  return typeof record.message === 'string' && record.message !== '' ? record.message : undefined
}

/** The failure of an error reply: its status, and the body's error words when it names some. */
export function httpFailure(status: number, bodyText: string): ServiceFailure {
  let body: unknown
  try {
    body = JSON.parse(bodyText)
  } catch {
    body = undefined
  }
  const said = errorBodyMessage(body) ?? ''
  return { status, serviceMessage: said, message: said || `请求失败 (${status})` }
}
