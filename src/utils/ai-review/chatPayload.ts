import type { ChatMessage, ChatPayload } from './types'

export const MAX_TOKENS = 4096
export const MAX_TOKENS_THINKING = 8192

/** The chat-completions body: stream flag, model (left out when none), messages and the token limit. */
export function createChatPayload(
  service: { supportsStream: boolean; fastModel: string },
  messages: ChatMessage[],
  model?: string,
  deepThinking = false,
  maxTokens?: number,
): ChatPayload {
  const chosen = model?.trim() || service.fastModel.trim()
  return {
    stream: service.supportsStream !== false,
    ...(chosen ? { model: chosen } : {}),
    messages,
    max_tokens: maxTokens ?? (deepThinking ? MAX_TOKENS_THINKING : MAX_TOKENS),
  }
}

function pick(record: unknown, ...path: string[]): string {
  let value: unknown = record
  for (const step of path) {
    if (value === null || typeof value !== 'object') return ''
    value = (value as Record<string, unknown>)[step]
  }
  return typeof value === 'string' ? value.trim() : ''
}

/** The stored picture's address in an upload reply, or empty when it names none. */
export function normalizeUploadResponse(body: unknown): string {
  return (
    pick(body, 'data', 'url') ||
    pick(body, 'data', 'fileUrl') ||
    pick(body, 'data', 'data', 'url') ||
    pick(body, 'url') ||
    pick(body, 'fileUrl')
  )
}
