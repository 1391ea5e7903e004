import type { KeyValueStore } from '@/platform/kvStore'
import { log } from '@/platform/log'
import type { AiConversation } from './chatTypes'
import { type RecordDeps, createConversation, normaliseConversation, normaliseMessages, storedConversations } from './conversationRecords'

export const CONVERSATIONS_KEY = 'ai-review-conversations-v2'
export const ACTIVE_CONVERSATION_KEY = 'ai-review-active-conversation-v2'
export const LEGACY_HISTORY_KEY = 'ai-review-chat-history-v1'

export interface LoadedConversations {
  conversations: AiConversation[]
  activeId: string
  /** The stored list is there but could not be read: it must not be written over unasked. */
  unreadable: boolean
}

type Read = { kind: 'missing' } | { kind: 'list'; list: unknown[] } | { kind: 'unreadable' }

function readList(store: KeyValueStore, key: string, failure: string, location: string): Read {
  try {
    const raw = store.getItem(key)
    if (raw === null || raw.trim() === '') return { kind: 'missing' }
    const value: unknown = JSON.parse(raw.trim())
    if (!Array.isArray(value)) throw new Error(`not a list: ${typeof value}`)
    return value.length === 0 ? { kind: 'missing' } : { kind: 'list', list: value }
  } catch (error) {
    log('error', location, failure, error)
    return { kind: 'unreadable' }
  }
}

function readActiveId(store: KeyValueStore): string {
  try {
    return (store.getItem(ACTIVE_CONVERSATION_KEY) ?? '').trim()
  } catch {
    return ''
  }
}

/**
 * Loads the stored conversations. Entries that are not conversations are skipped one by one;
 * only the active conversation's replies are rendered. A list that cannot be read at all
 * starts the chat empty and is reported as unreadable, so nothing writes over it unasked; the
 * older single-conversation key is read only when the list is missing or empty.
 */
export function loadConversations(store: KeyValueStore, deps: RecordDeps): LoadedConversations {
  const stored = readList(store, CONVERSATIONS_KEY, 'Load AI review conversations failed:', 'at utils/ai-review/conversationStorage:47')
  if (stored.kind === 'list') {
    const activeId = readActiveId(store)
    const conversations = stored.list
      .map((entry) => normaliseConversation(entry, isRecordWithId(entry, activeId), deps))
      .filter((conversation): conversation is AiConversation => conversation !== undefined)
    if (conversations.length > 0) return { conversations, activeId, unreadable: false }
    log('error', 'at utils/ai-review/conversationStorage:54', 'Load AI review conversations failed:', 'no readable conversation')
    return { conversations: [createConversation(deps)], activeId: '', unreadable: true }
  }
  if (stored.kind === 'unreadable') return { conversations: [createConversation(deps)], activeId: '', unreadable: true }
  const legacy = readList(store, LEGACY_HISTORY_KEY, 'Load legacy AI review messages failed:', 'at utils/ai-review/conversationStorage:58')
  const conversation = createConversation(deps)
  if (legacy.kind === 'list') {
    conversation.messages = normaliseMessages(legacy.list, false, deps)
  }
  return { conversations: [conversation], activeId: '', unreadable: false }
}

function isRecordWithId(entry: unknown, id: string): boolean {
  return id !== '' && typeof entry === 'object' && entry !== null && (entry as { id?: unknown }).id === id
}

/** Writes the list and the active id; a failure is logged and reported as false. */
export function saveConversations(store: KeyValueStore, conversations: AiConversation[], activeId: string): boolean {
  try {
    store.setItem(CONVERSATIONS_KEY, JSON.stringify(storedConversations(conversations, activeId)))
    store.setItem(ACTIVE_CONVERSATION_KEY, activeId)
    return true
  } catch (error) {
    log('error', 'at utils/ai-review/conversationStorage:80', 'Persist AI review conversations failed:', error)
    return false
  }
}
