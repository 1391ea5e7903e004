import { serviceAddress } from '@/utils/ai-review/addresses'
import { LANGUAGE_RULE } from '@/utils/ai-review/prompts'
import type { AiServiceConfig, ChatMessage, ChatPayload, VisionMode } from '@/utils/ai-review/types'
import { readImageParts } from './ImageService'

export { createChatPayload as buildChatPayload } from '@/utils/ai-review/chatPayload'

/** One message of the history that a reply is built from. */
export interface HistoryItem {
  role: 'user' | 'assistant'
  content: string
  images?: string[]
  visionContext?: string
}

/** A chat message as the history selection reads it. */
export interface ConversationMessage {
  role: string
  content: string
  images?: string[]
  requestImages?: string[]
  visionContext?: string
}

export const HISTORY_WINDOW = 12

/** The last 12 user messages and non-blank replies, as history items. */
export function selectHistory(messages: ConversationMessage[]): HistoryItem[] {
  return messages
    .filter((message) => message.role === 'user' || message.content.trim() !== '')
    .slice(-HISTORY_WINDOW)
    .map((message) =>
      message.role === 'user'
        ? { role: 'user', content: message.content, images: message.requestImages?.length ? [...message.requestImages] : [...(message.images ?? [])], visionContext: message.visionContext ?? '' }
        : { role: 'assistant', content: message.content, images: [], visionContext: '' },
    )
}

/** The prompt with the language rule after an empty line, unless it has it already. */
export function withLanguageRule(prompt: string): string {
  const trimmed = prompt.trim()
  return trimmed.includes(LANGUAGE_RULE) ? trimmed : `${trimmed}\n\n${LANGUAGE_RULE}`
}

/** The text and the picture description joined by an empty line; the description in its tag. */
export function joinWithDescription(text: string, description: string): string {
  const parts = [text.trim(), description.trim() ? `<image_context>\n${description.trim()}\n</image_context>` : ''].filter(Boolean)
  return parts.join('\n\n').trim()
}

function isBlank(content: ChatMessage['content']): boolean {
  return typeof content === 'string' ? content.trim() === '' : content.length === 0
}

/**
 * The chat messages of a reply: the coach prompt first, then every history
 * item in the form the image route needs. Gives the messages and the number
 * of pictures that could not be read (and were left out).
 */
export async function buildChatMessages(
  history: HistoryItem[],
  service: Pick<AiServiceConfig, 'systemPrompt'>,
  visionMode: string,
): Promise<{ messages: ChatMessage[]; skippedImages: number }> {
  const mode: VisionMode = visionMode === 'describe' || visionMode === 'disabled' ? visionMode : 'direct'
  const system: ChatMessage[] = service.systemPrompt.trim() ? [{ role: 'system', content: withLanguageRule(service.systemPrompt) }] : []
  const others: ChatMessage[] = []
  let skippedImages = 0
  for (const item of history) {
    const role = item.role === 'assistant' ? 'assistant' : 'user'
    const text = item.content.trim()
    const images = (item.images ?? []).filter((image) => image.trim() !== '')
    const description = (item.visionContext ?? '').trim()
    if (role === 'user' && images.length > 0 && mode === 'direct') {
      const { parts, skipped } = await readImageParts(images, 'at services/ai-review/MessageBuilder:85')
      skippedImages += skipped
      others.push({ role, content: text ? [{ type: 'text', text }, ...parts] : parts })
    } else if (role === 'user' && images.length > 0 && mode === 'disabled') {
      others.push({ role, content: text })
    } else if (role === 'user' && (images.length > 0 || description)) {
      others.push({ role, content: joinWithDescription(text, description) })
    } else {
      others.push({ role, content: text })
    }
  }
  const kept = others.filter((message) => !isBlank(message.content))
  return { messages: [...system, ...kept.slice(-HISTORY_WINDOW)], skippedImages }
}

/** The address, headers and body of a streamed chat request. */
export function buildChatRequest(service: Pick<AiServiceConfig, 'baseUrl' | 'chatPath' | 'headers'>, payload: ChatPayload): { url: string; headers: Record<string, string>; body: string } {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(service.headers)) {
    if (!['content-type', 'accept'].includes(name.toLowerCase())) headers[name] = value
  }
  return {
    url: serviceAddress(service.baseUrl, service.chatPath || '/chat/completions'),
    headers: { ...headers, 'Content-Type': 'application/json', Accept: 'text/event-stream' },
    body: JSON.stringify(payload),
  }
}
