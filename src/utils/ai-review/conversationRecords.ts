import type { AiConversation, AiMessage, MessageRole, MessageStatus } from './chatTypes'
import { toPositiveNumber } from './coercion'

/** Messages kept per conversation, and conversations kept in storage. */
export const MESSAGE_LIMIT = 24
export const CONVERSATION_LIMIT = 20

/** What building records needs from outside: the time, fresh ids and the renderer. */
export interface RecordDeps {
  now: () => number
  newId: (prefix: 'msg' | 'conv') => string
  render: (markdown: string) => string
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const time = (value: unknown, now: () => number): number => toPositiveNumber(value, 0) || now()
const references = (value: unknown): string[] => (Array.isArray(value) ? value.map(text).filter((entry) => entry.trim() !== '') : [])

/** Whether a picture reference can travel in a request as it is (not a file on this device). */
export function isSendableReference(reference: string): boolean {
  return /^(https?:\/\/|data:)/i.test(reference)
}

/** Whether a message is shown (and stored): user messages, failed replies, and replies with text. */
export function isVisibleMessage(message: AiMessage): boolean {
  return message.role === 'user' || message.status === 'error' || message.content.trim() !== ''
}

/** The last 24 messages of a list, reduced to the visible ones. */
export function visibleMessages(messages: AiMessage[]): AiMessage[] {
  return messages.slice(-MESSAGE_LIMIT).filter(isVisibleMessage)
}

export interface NewMessageFields {
  role: MessageRole
  content?: string
  images?: string[]
  requestImages?: string[]
  visionContext?: string
  status?: MessageStatus
  errorMessage?: string
}

/** A fresh message; replies get their HTML at once. */
export function createMessage(fields: NewMessageFields, deps: RecordDeps): AiMessage {
  const content = fields.content ?? ''
  return {
    id: deps.newId('msg'),
    role: fields.role,
    content,
    html: fields.role === 'assistant' ? deps.render(content) : '',
    images: references(fields.images),
    requestImages: references(fields.requestImages),
    visionContext: fields.visionContext ?? '',
    createdAt: deps.now(),
    status: fields.status ?? 'done',
    errorMessage: fields.errorMessage ?? '',
  }
}

/** A fresh conversation without messages. */
export function createConversation(deps: RecordDeps): AiConversation {
  const now = deps.now()
  return { id: deps.newId('conv'), createdAt: now, updatedAt: now, messages: [] }
}

// A reply still streaming when it is stored, or when the app closed, ends without its end mark:
// with text it is a cut reply the user can continue; without text it is not shown at all.
function loadedStatus(status: unknown, content: string): MessageStatus {
  if (status === 'error' || status === 'truncated') return status
  if (status === 'streaming' && content.trim() !== '') return 'truncated'
  return 'done'
}

/** A stored message in the screen's shape, or undefined when the entry is not a record. */
function normaliseMessage(raw: unknown, render: boolean, deps: RecordDeps): AiMessage | undefined {
  if (!isRecord(raw)) return undefined
  const role: MessageRole = raw.role === 'assistant' ? 'assistant' : 'user'
  const content = text(raw.content)
  return {
    id: text(raw.id) || deps.newId('msg'),
    role,
    content,
    html: render && role === 'assistant' ? deps.render(content) : '',
    images: references(raw.images),
    requestImages: references(raw.requestImages).filter(isSendableReference),
    visionContext: text(raw.visionContext),
    createdAt: time(raw.createdAt, deps.now),
    status: loadedStatus(raw.status, content),
    errorMessage: text(raw.errorMessage),
  }
}

/** The last 24 entries of a stored message list in the screen's shape; entries that are not records are skipped. */
export function normaliseMessages(list: unknown[], render: boolean, deps: RecordDeps): AiMessage[] {
  return list
    .slice(-MESSAGE_LIMIT)
    .map((entry) => normaliseMessage(entry, render, deps))
    .filter((message): message is AiMessage => message !== undefined)
}

/**
 * A stored conversation in the screen's shape with its last 24 messages, or undefined when the
 * entry is not a conversation (no record, or no message list). Bad messages are skipped one by one.
 */
export function normaliseConversation(raw: unknown, render: boolean, deps: RecordDeps): AiConversation | undefined {
  if (!isRecord(raw) || !Array.isArray(raw.messages)) return undefined
  const messages = normaliseMessages(raw.messages, render, deps)
  return { id: text(raw.id) || deps.newId('conv'), createdAt: time(raw.createdAt, deps.now), updatedAt: time(raw.updatedAt, deps.now), messages }
}

/** The stored form of a message: no HTML, only sendable request pictures, no open "streaming". */
export function storedMessage(message: AiMessage): Record<string, unknown> {
  const status = loadedStatus(message.status, message.content)
  return {
    id: message.id,
    role: message.role,
    content: message.content,
    images: message.images,
    requestImages: message.requestImages.filter(isSendableReference),
    visionContext: message.visionContext,
    createdAt: message.createdAt,
    status,
    errorMessage: status === 'error' ? message.errorMessage : '',
  }
}

const changedAt = (entry: { updatedAt?: unknown }): number => (typeof entry.updatedAt === 'number' && Number.isFinite(entry.updatedAt) ? entry.updatedAt : 0)

/**
 * Keeps the 20 conversations changed last and the active one, in list order. The active one may
 * be a 21st while it is older than the 20 newest. The one cap of the stored list: the chat, the
 * records layer and the backup merge all use it.
 */
export function capConversations<C extends { id: unknown; updatedAt?: unknown }>(conversations: readonly C[], activeId: string): C[] {
  if (conversations.length <= CONVERSATION_LIMIT) return [...conversations]
  const newest = new Set([...conversations].sort((a, b) => changedAt(b) - changedAt(a)).slice(0, CONVERSATION_LIMIT))
  return conversations.filter((conversation) => newest.has(conversation) || conversation.id === activeId)
}

/** The stored list: conversations with visible messages, plus the active one even when empty. */
export function storedConversations(conversations: AiConversation[], activeId: string): Array<Record<string, unknown>> {
  return conversations
    .map((conversation) => ({ conversation, visible: visibleMessages(conversation.messages) }))
    .filter(({ conversation, visible }) => visible.length > 0 || conversation.id === activeId)
    .map(({ conversation, visible }) => ({
      id: conversation.id,
      createdAt: conversation.createdAt,
      updatedAt: conversation.updatedAt || conversation.createdAt,
      messages: visible.map(storedMessage),
    }))
}
