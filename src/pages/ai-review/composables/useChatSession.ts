import { reactive, ref, toRaw, type Ref } from 'vue'
import { clock, type TimerHandle } from '@/platform/clock'
import type { KeyValueStore } from '@/platform/kvStore'
import type { AiConversation, AiMessage } from '@/utils/ai-review/chatTypes'
import { capConversations, createConversation, type RecordDeps } from '@/utils/ai-review/conversationRecords'
import { loadConversations, saveConversations } from '@/utils/ai-review/conversationStorage'

export const SAVE_DELAY_MS = 220
export const STREAMING_SAVE_DELAY_MS = 2000

export interface PersistOptions {
  /** The messages changed: the conversation moves up the history. @default true */
  touch?: boolean
  /** Write now instead of after the debounce. @default false */
  immediately?: boolean
}

export interface ChatSessionOptions {
  store: () => KeyValueStore
  records: RecordDeps
  /** Whether a reply streams now: saves then wait longer. */
  isStreaming: () => boolean
}

export interface ChatSession {
  conversations: AiConversation[]
  activeConversationId: Ref<string>
  messages: Ref<AiMessage[]>
  activeConversation: () => AiConversation
  load: () => void
  bindActiveConversation: () => void
  /** Schedules or runs a save; an immediate save reports whether the write succeeded. */
  persist: (options?: PersistOptions) => boolean
  cancelPendingSave: () => void
}

/** The conversations of the chat screen, the active one bound to `messages`, and their saving. */
export function useChatSession(options: ChatSessionOptions): ChatSession {
  const conversations = reactive<AiConversation[]>([])
  const activeConversationId = ref('')
  const messages = ref<AiMessage[]>([])
  let storedListUnreadable = false
  let pendingSave: TimerHandle | undefined
  let pendingTouch = false

  function bindActiveConversation(): void {
    let active = conversations.find((conversation) => conversation.id === activeConversationId.value)
    if (!active) {
      active = conversations.find((conversation) => Array.isArray(conversation.messages))
      if (!active) {
        conversations.unshift(createConversation(options.records))
        active = conversations[0]!
      }
      activeConversationId.value = active.id
    }
    messages.value = active.messages
  }

  function activeConversation(): AiConversation {
    bindActiveConversation()
    return conversations.find((conversation) => conversation.id === activeConversationId.value)!
  }

  function load(): void {
    const loaded = loadConversations(options.store(), options.records)
    conversations.splice(0, conversations.length, ...loaded.conversations)
    activeConversationId.value = loaded.activeId
    storedListUnreadable = loaded.unreadable
    bindActiveConversation()
  }

  function write(): boolean {
    pendingSave = undefined
    const touch = pendingTouch
    pendingTouch = false
    const active = activeConversation()
    active.messages = messages.value
    const now = options.records.now()
    if (!active.createdAt) active.createdAt = now
    if (touch || !active.updatedAt) active.updatedAt = now
    const kept = capConversations(conversations, activeConversationId.value)
    if (kept.length !== conversations.length) conversations.splice(0, conversations.length, ...kept)
    // What could not be read stays in storage until the user changes something.
    if (storedListUnreadable && !touch) return false
    const written = saveConversations(options.store(), toRaw(conversations), activeConversationId.value)
    if (written) storedListUnreadable = false
    return written
  }

  function cancelPendingSave(): void {
    clock().clearTimeout(pendingSave)
    pendingSave = undefined
  }

  function persist({ touch = true, immediately = false }: PersistOptions = {}): boolean {
    pendingTouch ||= touch
    if (immediately) {
      cancelPendingSave()
      return write()
    }
    // While a reply streams, fragments must not push a waiting save further away.
    if (pendingSave !== undefined && options.isStreaming()) return false
    cancelPendingSave()
    pendingSave = clock().setTimeout(write, options.isStreaming() ? STREAMING_SAVE_DELAY_MS : SAVE_DELAY_MS)
    return false
  }

  return { conversations, activeConversationId, messages, activeConversation, load, bindActiveConversation, persist, cancelPendingSave }
}
