import { nextTick, ref, type Ref } from 'vue'
import { showModal, showToast } from '@/platform/dialogs'
import type { AiConversation } from '@/utils/ai-review/chatTypes'
import { createConversation, visibleMessages, type RecordDeps } from '@/utils/ai-review/conversationRecords'
import type { Lookup } from '@/utils/ai-review/errorClassification'
import type { ChatSession } from './useChatSession'

export interface ConversationActionOptions {
  t: Lookup
  session: ChatSession
  records: RecordDeps
  composerText: Ref<string>
  resetAttachments: () => void
  /** Stops a running reply without a toast. */
  stop: () => void
  cleanupConversationImages: (conversation: AiConversation) => Promise<void>
}

/** Conversations from the screen's side: new, switch, remove, clear, the history sheet and scrolling. */
export function useConversationActions(options: ConversationActionOptions) {
  const { t, session } = options
  const historyVisible = ref(false)
  const scrollIntoView = ref('')
  const scrollWithAnimation = ref(false)

  const saveNow = () => session.persist({ touch: false, immediately: true })
  const clearComposer = () => {
    options.composerText.value = ''
    options.resetAttachments()
  }

  function scrollToBottom(animated = true): void {
    if (session.messages.value.length === 0) return
    scrollWithAnimation.value = animated
    scrollIntoView.value = ''
    void nextTick(() => {
      scrollIntoView.value = 'chat-anchor'
    })
  }

  function freshConversation(): AiConversation {
    return createConversation(options.records)
  }

  function startNewConversation(): void {
    options.stop()
    historyVisible.value = false
    clearComposer()
    const active = session.activeConversation()
    if (visibleMessages(active.messages).length === 0) {
      active.messages = []
      session.messages.value = active.messages
    } else {
      session.conversations.unshift(freshConversation())
      session.activeConversationId.value = session.conversations[0]!.id
      session.bindActiveConversation()
    }
    saveNow()
    scrollToBottom(false)
  }

  function switchConversation(id: string): void {
    if (!session.conversations.some((conversation) => conversation.id === id)) return
    options.stop()
    session.activeConversationId.value = id
    session.bindActiveConversation()
    clearComposer()
    historyVisible.value = false
    saveNow()
    scrollToBottom(false)
  }

  // Pictures go only after the list without them is written, so a failed write loses nothing.
  async function deleteAfterSave(removed: AiConversation[]): Promise<void> {
    if (!(await session.saveNow())) return
    for (const conversation of removed) await options.cleanupConversationImages(conversation)
  }

  async function removeConversation(id: string): Promise<void> {
    const target = session.conversations.find((conversation) => conversation.id === id)
    if (!target) return
    const answer = await showModal({ title: t('aiReview.historyTitle'), content: t('aiReview.historyDeleteConfirm'), confirmText: t('aiReview.historyDelete'), cancelText: t('common.cancel') })
    if (!answer.confirm) return
    const wasActive = session.activeConversationId.value === id
    if (wasActive) options.stop()
    const index = session.conversations.findIndex((conversation) => conversation.id === id)
    if (index < 0) return
    const [removed] = session.conversations.splice(index, 1)
    if (session.conversations.length === 0) {
      session.conversations.push(freshConversation())
      session.activeConversationId.value = session.conversations[0]!.id
    } else if (wasActive) {
      const latest = [...session.conversations].sort((a, b) => b.updatedAt - a.updatedAt)[0]!
      session.activeConversationId.value = latest.id
    }
    session.bindActiveConversation()
    clearComposer()
    await deleteAfterSave([removed!])
  }

  async function clearConversationHistory(): Promise<void> {
    if (!session.conversations.some((conversation) => visibleMessages(conversation.messages).length > 0)) {
      historyVisible.value = false
      return
    }
    const answer = await showModal({ title: t('aiReview.historyTitle'), content: t('aiReview.historyClearAllConfirm'), confirmText: t('aiReview.historyClearAll'), cancelText: t('common.cancel') })
    if (!answer.confirm) return
    options.stop()
    const removed = session.conversations.splice(0, session.conversations.length, freshConversation())
    session.activeConversationId.value = session.conversations[0]!.id
    session.bindActiveConversation()
    clearComposer()
    historyVisible.value = false
    await deleteAfterSave(removed)
    showToast({ title: t('aiReview.historyCleared'), icon: 'none' })
  }

  return {
    historyVisible,
    scrollIntoView,
    scrollWithAnimation,
    scrollToBottom,
    startNewConversation,
    switchConversation,
    removeConversation,
    clearConversationHistory,
    openHistory: () => void (historyVisible.value = true),
    closeHistory: () => void (historyVisible.value = false),
    usePrompt(text: string): void {
      options.composerText.value = text
      scrollToBottom(false)
    },
  }
}

