import type { AiMessage } from './chatTypes'
import type { ClassifiedFailure, Lookup } from './errorClassification'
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

/** The words under a failed reply: the failure's message, the route's and the mode's hints, then the trace. */
export function replyErrorText(failure: ClassifiedFailure, route: { visionMode: VisionMode; mode: AiMode }, t: Lookup, trace: readonly string[] = []): string {
  const lines = [failure.message]
  const code = failure.code
  if (code !== 'imageReadFailed') {
    if (route.visionMode === 'direct' && code !== 'visionUnsupported') lines.push(t('aiReview.directVisionErrorHint'))
    if (route.mode === 'custom' && code !== 'auth' && code !== 'notFound') lines.push(t('aiReview.customApiErrorHint'))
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
