import type { ImageAttachment } from './chatTypes'
import type { AiMode, RemoteErrorCode, RemoteStatus, VisionMode } from './types'

/** What the composer's values are derived from. */
export interface ComposerFacts {
  busy: boolean
  preparing: boolean
  /** A large request body (inline pictures) is still on its way to the network. */
  sendingBody: boolean
  composerText: string
  attachments: readonly ImageAttachment[]
  imagesUsable: boolean
  visionMode: VisionMode
  deepThinking: boolean
  uploadMode: boolean
}

/** Attachments that can go with the next message. */
export function readyAttachments(attachments: readonly ImageAttachment[]): ImageAttachment[] {
  return attachments.filter((attachment) => attachment.status === 'done' && (attachment.localPath !== '' || attachment.remoteUrl !== ''))
}

/** Whether the composer may send now. */
export function canSend(facts: ComposerFacts): boolean {
  if (facts.busy) return false
  if (facts.attachments.some((attachment) => attachment.status !== 'done')) return false
  return facts.composerText.trim() !== '' || readyAttachments(facts.attachments).length > 0
}

/** The catalogue key of the hint above the composer, or empty for none. */
export function toolbarHintKey(facts: ComposerFacts): string {
  if (facts.sendingBody) return 'aiReview.sendingImages'
  if (!facts.imagesUsable) return 'aiReview.imageDisabledHint'
  if (facts.attachments.some((attachment) => attachment.status === 'uploading')) return 'aiReview.waitUpload'
  if (facts.attachments.some((attachment) => attachment.status === 'error')) return 'aiReview.removeFailedUploads'
  if (facts.preparing) return 'aiReview.preparingImageContext'
  if (readyAttachments(facts.attachments).length > 0) {
    if (facts.visionMode === 'direct') return facts.deepThinking ? 'aiReview.directThinkingVisionTip' : 'aiReview.directFastVisionTip'
    return 'aiReview.multimodalRelayTip'
  }
  return facts.uploadMode ? 'aiReview.tip' : ''
}

/** What the configuration warning is derived from. */
export interface ConfigFacts {
  ready: boolean
  refreshing: boolean
  mode: AiMode
  remoteStatus: RemoteStatus
  remoteErrorCode: RemoteErrorCode
}

const ERROR_CODE_KEYS: Partial<Record<RemoteErrorCode, string>> = {
  networkNone: 'aiReview.bootstrap.networkNone',
  timeout: 'aiReview.bootstrap.timeout',
  network: 'aiReview.bootstrap.network',
  ssl: 'aiReview.bootstrap.ssl',
}

/** The catalogue key of the empty view's configuration warning, or empty when the service is ready. */
export function configWarningKey(facts: ConfigFacts): string {
  if (!facts.ready && facts.refreshing) return 'aiReview.bootstrap.loading'
  if (facts.ready) return ''
  if (facts.mode !== 'custom') {
    const key = ERROR_CODE_KEYS[facts.remoteErrorCode]
    if (key) return key
    if (facts.remoteStatus === 'error' || facts.remoteStatus === 'disabled') return 'aiReview.bootstrap.configError'
    return 'aiReview.configHint'
  }
  return 'aiReview.customConfigHint'
}

/**
 * What the reconnect control does: fetch the start-up document again, or, on a build that has no
 * trial service to reach, open the settings screen where the user's own service is set up.
 */
export function reconnectAction(facts: ConfigFacts): 'refresh' | 'settings' {
  return facts.remoteStatus === 'disabled' ? 'settings' : 'refresh'
}

/** Whether the reconnect control is offered. */
export function showReconnect(facts: ConfigFacts): boolean {
  return !facts.ready && facts.mode !== 'custom' && (facts.remoteStatus === 'error' || facts.remoteStatus === 'disabled')
}
