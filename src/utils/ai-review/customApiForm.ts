import type { CustomApiConfig, TrialRecord, VisionMode } from './types'

/** The settings screen's form of the custom service. */
export interface CustomApiForm {
  baseUrl: string
  apiKey: string
  fastModel: string
  multimodalModel: string
  thinkingModel: string
  fastModelSupportsVision: boolean
  thinkingModelSupportsVision: boolean
}

export const BASE_URL_MAX = 200
export const API_KEY_MAX = 200
export const MODEL_MAX = 120

/** The form filled from a custom record (or the empty form). */
export function formFromCustomApi(custom: Partial<CustomApiConfig> | undefined): CustomApiForm {
  const c = custom ?? {}
  return {
    baseUrl: c.baseUrl ?? '',
    apiKey: c.apiKey ?? '',
    fastModel: c.fastModel || c.model || '',
    multimodalModel: c.multimodalModel ?? '',
    thinkingModel: c.thinkingModel || c.fastModel || c.model || '',
    fastModelSupportsVision: c.fastModelSupportsVision === true,
    thinkingModelSupportsVision: c.thinkingModelSupportsVision === true,
  }
}

/** The trial service as the read-only form shows it: its key left out. */
export function formFromTrial(trial: TrialRecord): CustomApiForm {
  return {
    baseUrl: trial.baseUrl,
    apiKey: '',
    fastModel: trial.fastModel || trial.model,
    multimodalModel: trial.multimodalModel,
    thinkingModel: trial.thinkingModel || trial.fastModel || trial.model,
    fastModelSupportsVision: trial.fastModelSupportsVision,
    thinkingModelSupportsVision: trial.thinkingModelSupportsVision,
  }
}

/** As many asterisks as the key is long, at least 8 and at most 18; empty without a key. */
export function maskKey(key: string): string {
  const length = key.trim().length
  return length === 0 ? '' : '*'.repeat(Math.min(18, Math.max(8, length)))
}

/** How a model of the shown form takes pictures. */
export function visionStatus(form: CustomApiForm, which: 'fast' | 'thinking', editable: boolean, customSupportsVision: boolean): VisionMode {
  if (editable && !customSupportsVision) return 'disabled'
  if (which === 'fast' ? form.fastModelSupportsVision : form.thinkingModelSupportsVision) return 'direct'
  return form.multimodalModel.trim() ? 'describe' : 'disabled'
}

/** The catalogue key of the first problem of the form, or undefined when it may be tested. */
export function formProblem(form: CustomApiForm): { key: string; prefix?: string } | undefined {
  if (form.baseUrl.trim() === '') return { key: 'aiReview.configMissing', prefix: 'aiReview.customBaseUrl' }
  if (form.fastModel.trim() === '') return { key: 'aiReview.configMissing', prefix: 'aiReview.fastModel' }
  const url = form.baseUrl.trim()
  if (!/^https?:\/\//i.test(url)) return { key: 'aiReview.urlFormatError' }
  if (/^https?:\/\/\s*$/i.test(url)) return { key: 'aiReview.urlIncomplete' }
  if (/\s/.test(url)) return { key: 'aiReview.urlHasSpaces' }
  const key = form.apiKey.trim()
  if (key !== '' && key.length < 6) return { key: 'aiReview.keyTooShort' }
  return undefined
}

/** The base URL as tested and saved: no trailing slashes, no trailing chat path. */
export function normalizeBaseUrl(url: string): string {
  return url.trim().replace(/\/+$/, '').replace(/\/chat\/completions$/i, '').replace(/\/+$/, '')
}

/** The models to test, fast, thinking, multimodal, each name once under its first label. */
export function modelsToTest(form: CustomApiForm): Array<{ labelKey: string; model: string }> {
  const models: Array<{ labelKey: string; model: string }> = []
  for (const [labelKey, name] of [
    ['aiReview.fastModel', form.fastModel],
    ['aiReview.thinkingModel', form.thinkingModel],
    ['aiReview.multimodalModel', form.multimodalModel],
  ] as const) {
    const model = name.trim()
    if (model && !models.some((entry) => entry.model === model)) models.push({ labelKey, model })
  }
  return models
}
