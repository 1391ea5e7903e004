import type { Headers, ImageInputMode } from './coercion'

export type AiMode = 'trial' | 'custom'
export type VisionMode = 'direct' | 'describe' | 'disabled'
export type RemoteStatus = 'idle' | 'loading' | 'ready' | 'error' | 'disabled'
export type RemoteErrorCode = '' | 'networkNone' | 'timeout' | 'network' | 'ssl' | 'config'
export type BootstrapSource = 'cache' | 'bundled' | 'fallback' | 'remote'

/** The model names and vision flags shared by every service record. */
export interface ModelSet {
  fastModel: string
  thinkingModel: string
  multimodalModel: string
  fastModelSupportsVision: boolean
  thinkingModelSupportsVision: boolean
}

/** What a trial record and a resolved service both say about the service. */
export interface ServiceFields extends ModelSet {
  provider: string
  label: string
  baseUrl: string
  model: string
  chatPath: string
  uploadPath: string
  imageInputMode: ImageInputMode
  supportsStream: boolean
  supportsVision: boolean
  maxImages: number
  maxImageSize: number
  requestTimeout: number
  uploadTimeout: number
  uploadFieldName: string
  headers: Headers
  systemPrompt: string
}

export interface TrialRecord extends ServiceFields {
  enabled: boolean
  apiKey: string
}

export interface CustomDefaults extends ModelSet {
  enabled: boolean
  openaiCompatibleOnly: boolean
  supportsVision: boolean
  supportsStream: boolean
  chatPath: string
  imageInputMode: ImageInputMode
  maxImages: number
  maxImageSize: number
  requestTimeout: number
  defaultModel: string
  headers: Headers
  systemPrompt: string
}

/** The start-up document after the merge: exactly these fields. */
export interface BootstrapDocument {
  configVersion: number
  updatedAt: string
  trial: TrialRecord
  customApi: CustomDefaults
  features: { showTrialEntry: boolean; showCustomApiEntry: boolean }
  tutorialUrl: string
  notice: string
}

/** The user's own service. */
export interface CustomApiConfig extends ModelSet {
  baseUrl: string
  apiKey: string
  model: string
}

export interface ModeOption {
  key: AiMode
  enabled: boolean
}

/** One chat-completions message. */
export type ChatContentPart = { type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } }
export interface ChatMessage {
  role: 'system' | 'user' | 'assistant'
  content: string | ChatContentPart[]
}

export interface ChatPayload {
  stream: boolean
  model?: string
  messages: ChatMessage[]
  max_tokens: number
}

/** The resolved service of one mode. */
export interface AiServiceConfig extends ServiceFields {
  mode: AiMode
  ready: boolean
  tutorialUrl: string
  notice: string
  resolveChatModel(deepThinking?: boolean): string
  resolveVisionMode(deepThinking?: boolean): VisionMode
  resolveVisionModel(deepThinking?: boolean): string
  buildChatPayload(messages: ChatMessage[], model?: string, deepThinking?: boolean, maxTokens?: number): ChatPayload
  buildUploadFormData(): Record<string, string>
  normalizeUploadResponse(body: unknown): string
}

/** The snapshot that screens hold: a deep copy of the configuration state. */
export interface AiRuntimeState {
  mode: AiMode
  thinkingEnabled: boolean
  remoteStatus: RemoteStatus
  remoteError: string
  remoteErrorCode: RemoteErrorCode
  bootstrapSource: BootstrapSource
  bootstrap: BootstrapDocument
  customApi: CustomApiConfig
  availableModes: ModeOption[]
  activeService: AiServiceConfig
}
