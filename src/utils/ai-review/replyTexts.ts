import type { AiMessage } from './chatTypes'
import type { AiErrorCode, ClassifiedFailure, Lookup } from './errorClassification'
import type { AiMode, VisionMode } from './types'

/** Replies are cut at this many text units and marked as cut. */
export const REPLY_LIMIT = 8000
/** The pictures a user message sends: its request pictures, else the pictures it shows. */
export function picturesToSend(message: AiMessage): string[] {
  return message.requestImages.length > 0 ? message.requestImages : message.images
}

/** The diagnostic block of a failed reply: an empty line, "[诊断信息]" and the trace; empty without a trace. */
export function traceBlock(trace: readonly string[]): string {
  return trace.length > 0 ? `\n\n[诊断信息]\n${trace.join('\n')}` : ''
}

/** What a failed reply's hints depend on: the route, the mode, and whether the request carried pictures. */
export interface ReplyHintFacts {
  visionMode: VisionMode
  mode: AiMode
  withPictures: boolean
}

// Failures whose words already say what to fix, or that no Base URL or key could cause.
const NO_ADDRESS_HINT: ReadonlySet<AiErrorCode> = new Set(['auth', 'notFound', 'modelNotFound', 'rateLimit', 'quota', 'serverError', 'overloaded', 'requestTooLarge', 'visionUnsupported'])

/** The words under a failed reply: the failure's message, the hints that fit the request, then the trace. */
export function replyErrorText(failure: ClassifiedFailure, facts: ReplyHintFacts, t: Lookup, trace: readonly string[] = []): string {
  const lines = [failure.message]
  const code = failure.code
  if (code !== 'imageReadFailed') {
    if (facts.visionMode === 'direct' && facts.withPictures && code !== 'visionUnsupported') lines.push(t('aiReview.directVisionErrorHint'))
    if (facts.mode === 'custom' && !NO_ADDRESS_HINT.has(code)) lines.push(t('aiReview.customApiErrorHint'))
  }
  return lines.join('\n') + traceBlock(trace)
}

/** "请继续" after Chinese, "Please continue" after Latin text, else the catalogue's words. */
export function continuePrompt(messages: AiMessage[], t: Lookup): string {
  const last = [...messages].reverse().find((message) => message.role === 'user' && message.content.trim() !== '')
  const text = last?.content ?? ''
  if (/[\u3400-\u9fff]/.test(text)) return '请继续'
  if (/[A-Za-z]/.test(text)) return 'Please continue'
  return t('aiReview.continuePrompt')
}
