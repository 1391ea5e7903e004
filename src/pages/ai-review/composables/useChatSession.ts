import { getCurrentScope, onScopeDispose, reactive, ref, toRaw, type Ref } from 'vue'
import { clock, type TimerHandle } from '@/platform/clock'
import { removeSavedFile } from '@/platform/fileStore'
import { onStoredChange } from '@/platform/storedRecords'
import type { AiConversation, AiMessage } from '@/utils/ai-review/chatTypes'
import { capConversations, createConversation, normaliseConversation, type RecordDeps } from '@/utils/ai-review/conversationRecords'
import { CONVERSATIONS_KEY, loadConversations, saveConversations, storedConversationList, type StoredConversation } from '@/utils/ai-review/conversationStorage'

export const SAVE_DELAY_MS = 220
export const STREAMING_SAVE_DELAY_MS = 2000

export interface PersistOptions {
  /** The messages changed: the conversation moves up the history. @default true */
  touch?: boolean
  /** Write now instead of after the debounce. @default false */
  immediately?: boolean
}

export interface ChatSessionOptions {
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
  /** Schedules a save, or starts it at once. */
  persist: (options?: PersistOptions) => void
  /** Saves now; resolves whether the write landed. */
  saveNow: () => Promise<boolean>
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
  // Ids this tab has held: one of them no longer in memory was deleted here.
  const heldIds = new Set<string>()
  const holdAll = () => conversations.forEach((conversation) => heldIds.add(conversation.id))
  // Ids of the stored list as last seen: one missing from it later was deleted in another tab.
  let storedIds = new Set<string>()

  // Other tabs' conversations, and their later states of ones this tab is not showing, are taken
  // in; ones another tab deleted go, unless this tab shows them.
  function takeIn(stored: readonly StoredConversation[]): void {
    const now = new Set(stored.map((entry) => entry.id))
    for (let i = conversations.length - 1; i >= 0; i--) {
      const id = conversations[i]!.id
      if (storedIds.has(id) && !now.has(id) && id !== activeConversationId.value) conversations.splice(i, 1)
    }
    storedIds = now
    for (const entry of stored) {
      const index = conversations.findIndex((conversation) => conversation.id === entry.id)
      const mine = conversations[index]
      if (mine && (entry.id === activeConversationId.value || entry.updatedAt <= mine.updatedAt)) continue
      const conversation = normaliseConversation(entry, false, options.records)
      if (!conversation) continue
      if (mine) conversations.splice(index, 1, conversation)
      else if (!heldIds.has(entry.id)) conversations.push(conversation)
    }
    holdAll()
  }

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
    const loaded = loadConversations(options.records)
    conversations.splice(0, conversations.length, ...loaded.conversations)
    activeConversationId.value = loaded.activeId
    storedListUnreadable = loaded.unreadable
    storedIds = new Set(loaded.unreadable ? [] : storedConversationList(loaded.activeId).map((entry) => entry.id))
    holdAll()
    bindActiveConversation()
  }

  async function write(): Promise<boolean> {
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
    holdAll()
    const forgotten = new Set([...heldIds].filter((id) => !conversations.some((conversation) => conversation.id === id)))
    const outcome = await saveConversations(toRaw(conversations), activeConversationId.value, forgotten, removeSavedFile)
    if (outcome.saved) {
      storedListUnreadable = false
      takeIn(outcome.value)
    }
    return outcome.saved
  }

  const stopWatch = onStoredChange([CONVERSATIONS_KEY], () => {
    if (!storedListUnreadable) takeIn(storedConversationList(activeConversationId.value))
  })
  if (getCurrentScope()) onScopeDispose(stopWatch)

  function cancelPendingSave(): void {
    clock().clearTimeout(pendingSave)
    pendingSave = undefined
  }

  function saveNow(): Promise<boolean> {
    cancelPendingSave()
    return write()
  }

  function persist({ touch = true, immediately = false }: PersistOptions = {}): void {
    pendingTouch ||= touch
    if (immediately) {
      void saveNow()
      return
    }
    // While a reply streams, fragments must not push a waiting save further away.
    if (pendingSave !== undefined && options.isStreaming()) return
    cancelPendingSave()
    pendingSave = clock().setTimeout(() => void write(), options.isStreaming() ? STREAMING_SAVE_DELAY_MS : SAVE_DELAY_MS)
  }

  return { conversations, activeConversationId, messages, activeConversation, load, bindActiveConversation, persist, saveNow, cancelPendingSave }
}
