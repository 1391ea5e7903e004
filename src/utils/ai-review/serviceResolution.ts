import { isHttpUrl, originOf } from './addresses'
import { createChatPayload, normalizeUploadResponse } from './chatPayload'
import {
  DEFAULT_CHAT_PATH,
  DEFAULT_MAX_IMAGE_SIZE,
  DEFAULT_MAX_IMAGES,
  DEFAULT_REQUEST_TIMEOUT,
  DEFAULT_UPLOAD_FIELD,
  DEFAULT_UPLOAD_TIMEOUT,
  modelSetOf,
} from './bootstrapDocument'
import { firstPresent, toFlag, toHeaders, toImageInputMode, toNotFalseFlag, toPositiveNumber, toText, type Headers } from './coercion'
import { COACH_PROMPT } from './prompts'
import type { AiMode, AiServiceConfig, BootstrapDocument, CustomApiConfig, ModeOption, VisionMode } from './types'

/** The two modes in their order, each enabled by the document's switches. */
export function availableModes(document: BootstrapDocument): ModeOption[] {
  return [
    { key: 'trial', enabled: document.features.showTrialEntry && document.trial.enabled },
    { key: 'custom', enabled: document.features.showCustomApiEntry && document.customApi.enabled },
  ]
}

/** The requested mode when it is enabled, else the first enabled one, else "trial". */
export function pickMode(document: BootstrapDocument, requested: unknown): AiMode {
  const modes = availableModes(document).filter((option) => option.enabled)
  const wanted = toText(requested)
  return modes.find((option) => option.key === wanted)?.key ?? modes[0]?.key ?? 'trial'
}

// The user's key travels only to the user's own service: an absolute chat path
// that the document points at another host is not followed.
function customChatPath(documentPath: string, baseUrl: string): string {
  if (!isHttpUrl(documentPath)) return documentPath
  return originOf(documentPath) === originOf(baseUrl) ? documentPath : DEFAULT_CHAT_PATH
}

function sourceRecord(mode: AiMode, document: BootstrapDocument, custom: CustomApiConfig): Record<string, unknown> {
  if (mode !== 'custom') return { ...document.trial }
  const defaults = document.customApi
  return {
    provider: 'openai-compatible',
    label: '',
    baseUrl: custom.baseUrl,
    apiKey: custom.apiKey,
    // Only the user's own, tested model names: the document's defaults are suggestions on the form.
    fastModel: custom.fastModel,
    thinkingModel: custom.thinkingModel,
    multimodalModel: custom.multimodalModel,
    fastModelSupportsVision: custom.fastModelSupportsVision,
    thinkingModelSupportsVision: custom.thinkingModelSupportsVision,
    chatPath: customChatPath(defaults.chatPath, custom.baseUrl),
    // Custom services take pictures inline: the document names no upload address for them.
    imageInputMode: 'inline',
    supportsStream: defaults.supportsStream,
    supportsVision: defaults.supportsVision,
    maxImages: defaults.maxImages,
    maxImageSize: defaults.maxImageSize,
    requestTimeout: defaults.requestTimeout,
    headers: defaults.headers,
    systemPrompt: defaults.systemPrompt,
    uploadPath: '',
    uploadTimeout: DEFAULT_UPLOAD_TIMEOUT,
    uploadFieldName: DEFAULT_UPLOAD_FIELD,
  }
}

function requestHeaders(source: Record<string, unknown>): Headers {
  const headers = toHeaders(source.headers)
  const key = toText(source.apiKey)
  if (key !== '') {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'authorization') delete headers[name]
    headers.Authorization = `Bearer ${key}`
  }
  return headers
}

/** The service of a mode over a document and the user's record, with its operations. */
export function resolveService(mode: AiMode, document: BootstrapDocument, custom: CustomApiConfig): AiServiceConfig {
  const source = sourceRecord(mode, document, custom)
  const models = mode === 'custom' ? modelSetOf(source, undefined, 'defaultModel') : modelSetOf(source, document.trial, 'model')
  const baseUrl = toText(source.baseUrl)
  const uploadPath = toText(source.uploadPath)
  const supportsVision = toNotFalseFlag(source.supportsVision, true)
  const ready = baseUrl !== '' && toText(firstPresent(models.fastModel, source.model, models.thinkingModel)) !== ''

  function thinkingModel(deep: boolean): string {
    return deep ? models.thinkingModel || models.fastModel : models.fastModel
  }
  function directModel(deep: boolean): string {
    if (deep) return models.thinkingModelSupportsVision && models.thinkingModel ? models.thinkingModel : ''
    return models.fastModelSupportsVision && models.fastModel ? models.fastModel : ''
  }
  function resolveVisionMode(deep = false): VisionMode {
    if (!supportsVision) return 'disabled'
    if (directModel(deep)) return 'direct'
    return models.multimodalModel ? 'describe' : 'disabled'
  }

  const service: AiServiceConfig = {
    mode,
    ready,
    provider: toText(source.provider),
    label: toText(source.label),
    baseUrl,
    ...models,
    model: models.fastModel,
    chatPath: toText(source.chatPath, DEFAULT_CHAT_PATH),
    uploadPath,
    imageInputMode: toImageInputMode(source.imageInputMode, uploadPath),
    supportsStream: toFlag(source.supportsStream, true),
    supportsVision,
    maxImages: toPositiveNumber(source.maxImages, DEFAULT_MAX_IMAGES),
    maxImageSize: toPositiveNumber(source.maxImageSize, DEFAULT_MAX_IMAGE_SIZE),
    requestTimeout: toPositiveNumber(source.requestTimeout, DEFAULT_REQUEST_TIMEOUT),
    uploadTimeout: toPositiveNumber(source.uploadTimeout, DEFAULT_UPLOAD_TIMEOUT),
    uploadFieldName: toText(source.uploadFieldName, DEFAULT_UPLOAD_FIELD),
    headers: requestHeaders(source),
    systemPrompt: toText(source.systemPrompt, COACH_PROMPT),
    tutorialUrl: document.tutorialUrl,
    notice: document.notice,
    resolveChatModel: (deep = false) => thinkingModel(deep),
    resolveVisionMode,
    resolveVisionModel: (deep = false) => (supportsVision ? directModel(deep) || models.multimodalModel : ''),
    buildChatPayload: (messages, model, deep, maxTokens) => createChatPayload(service, messages, model, deep, maxTokens),
    buildUploadFormData: () => ({}),
    normalizeUploadResponse,
  }
  return service
}


/**
 * The mode to use: the preference when enabled, falling back from an unready
 * custom service to a ready trial. Throws when the result is still not ready.
 */
export function decideMode(document: BootstrapDocument, custom: CustomApiConfig, preferred: unknown): AiMode {
  let mode = pickMode(document, preferred)
  let ready = resolveService(mode, document, custom).ready
  if (!ready && mode === 'custom' && resolveService('trial', document, custom).ready) {
    mode = 'trial'
    ready = true
  }
  if (!ready) throw Object.assign(new Error('AI 服务配置不完整'), { kind: 'config' })
  return mode
}
