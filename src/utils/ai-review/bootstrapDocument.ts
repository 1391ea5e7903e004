import { asRecord, firstPresent, toFlag, toHeaders, toImageInputMode, toNotFalseFlag, toPositiveNumber, toText, type Loose } from './coercion'
import { COACH_PROMPT } from './prompts'
import type { BootstrapDocument, CustomApiConfig, CustomDefaults, ModelSet, TrialRecord } from './types'

export const DEFAULT_CHAT_PATH = '/chat/completions'
export const DEFAULT_MAX_IMAGES = 6
export const DEFAULT_MAX_IMAGE_SIZE = 10485760
export const DEFAULT_REQUEST_TIMEOUT = 120000
export const DEFAULT_UPLOAD_TIMEOUT = 90000
export const DEFAULT_UPLOAD_FIELD = 'file'

/** The other name of the fast model: `model` in trial records, `defaultModel` in custom ones. */
export type FastModelAlias = 'model' | 'defaultModel'

/** The model set of a primary record over a secondary one: the user's names first, the document's after. */
export function modelSetOf(primary: unknown, secondary: unknown, alias: FastModelAlias): ModelSet {
  const p = asRecord(primary)
  const s = asRecord(secondary)
  const base = toText(firstPresent(s.fastModel, s[alias], s.model))
  const fast = toText(firstPresent(p.fastModel, p[alias], p.model), base)
  return {
    fastModel: fast,
    thinkingModel: toText(firstPresent(p.thinkingModel, s.thinkingModel, fast), fast),
    multimodalModel: toText(firstPresent(p.multimodalModel, s.multimodalModel)),
    fastModelSupportsVision: toFlag(p.fastModelSupportsVision, toFlag(s.fastModelSupportsVision, false)),
    thinkingModelSupportsVision: toFlag(p.thinkingModelSupportsVision, toFlag(s.thinkingModelSupportsVision, false)),
  }
}

function mergeTrial(input: Loose, defaults: TrialRecord | undefined): TrialRecord {
  const uploadPath = toText(input.uploadPath, defaults?.uploadPath ?? '')
  const models = modelSetOf(input, defaults, 'model')
  return {
    enabled: toFlag(input.enabled, true),
    provider: toText(input.provider, 'longcat'),
    label: toText(input.label),
    baseUrl: toText(input.baseUrl),
    apiKey: toText(input.apiKey),
    ...models,
    model: models.fastModel,
    chatPath: toText(input.chatPath, DEFAULT_CHAT_PATH),
    uploadPath,
    imageInputMode: toImageInputMode(input.imageInputMode, uploadPath),
    supportsStream: toFlag(input.supportsStream, true),
    supportsVision: toNotFalseFlag(input.supportsVision, true),
    maxImages: toPositiveNumber(input.maxImages, DEFAULT_MAX_IMAGES),
    maxImageSize: toPositiveNumber(input.maxImageSize, DEFAULT_MAX_IMAGE_SIZE),
    requestTimeout: toPositiveNumber(input.requestTimeout, DEFAULT_REQUEST_TIMEOUT),
    uploadTimeout: toPositiveNumber(input.uploadTimeout, DEFAULT_UPLOAD_TIMEOUT),
    uploadFieldName: toText(input.uploadFieldName, DEFAULT_UPLOAD_FIELD),
    headers: toHeaders(input.headers),
    systemPrompt: toText(input.systemPrompt, COACH_PROMPT),
  }
}

function mergeCustomDefaults(input: Loose, defaults: CustomDefaults | undefined): CustomDefaults {
  const models = modelSetOf(input, defaults, 'defaultModel')
  return {
    enabled: toFlag(input.enabled, true),
    openaiCompatibleOnly: toFlag(input.openaiCompatibleOnly, true),
    supportsVision: toNotFalseFlag(input.supportsVision, true),
    supportsStream: toFlag(input.supportsStream, true),
    chatPath: toText(input.chatPath, DEFAULT_CHAT_PATH),
    imageInputMode: toImageInputMode(input.imageInputMode, input.uploadPath),
    maxImages: toPositiveNumber(input.maxImages, DEFAULT_MAX_IMAGES),
    maxImageSize: toPositiveNumber(input.maxImageSize, DEFAULT_MAX_IMAGE_SIZE),
    requestTimeout: toPositiveNumber(input.requestTimeout, DEFAULT_REQUEST_TIMEOUT),
    ...models,
    defaultModel: models.fastModel,
    headers: toHeaders(input.headers),
    systemPrompt: toText(input.systemPrompt, COACH_PROMPT),
  }
}

function mergeWith(received: unknown, defaults: BootstrapDocument | undefined): BootstrapDocument {
  const r = asRecord(received)
  const features = asRecord(r.features)
  return {
    configVersion: toPositiveNumber(r.configVersion, 1),
    updatedAt: toText(r.updatedAt),
    trial: mergeTrial(asRecord(r.trial), defaults?.trial),
    customApi: mergeCustomDefaults(asRecord(r.customApi), defaults?.customApi),
    features: {
      showTrialEntry: toFlag(features.showTrialEntry, true),
      showCustomApiEntry: toFlag(features.showCustomApiEntry, true),
    },
    tutorialUrl: toText(r.tutorialUrl),
    notice: toText(r.notice),
  }
}

/** The document that the built-in settings alone give; its trial is never ready. */
export function defaultDocument(): BootstrapDocument {
  return mergeWith({}, undefined)
}

/** Merges a received document into a complete one; unknown fields are dropped. */
export function mergeBootstrap(received: unknown): BootstrapDocument {
  return mergeWith(received, defaultDocument())
}

/** The empty custom record: all texts empty, both flags off. */
export function emptyCustomApi(): CustomApiConfig {
  return {
    baseUrl: '',
    apiKey: '',
    model: '',
    fastModel: '',
    thinkingModel: '',
    multimodalModel: '',
    fastModelSupportsVision: false,
    thinkingModelSupportsVision: false,
  }
}

/**
 * A stored custom record with only the user's own model names: the document's custom defaults
 * were never tested against the user's service, so they are suggestions, never values.
 */
export function normalizeCustomApi(stored: unknown): CustomApiConfig {
  const c = asRecord(stored)
  const models = modelSetOf(c, undefined, 'defaultModel')
  return { baseUrl: toText(c.baseUrl), apiKey: toText(c.apiKey), ...models, model: models.fastModel }
}
