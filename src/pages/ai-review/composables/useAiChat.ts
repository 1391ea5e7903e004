import { computed, nextTick, onBeforeUnmount, ref, shallowRef } from 'vue'
import { useAiReviewRuntime } from '@/hooks/useAiReviewRuntime'
import { t, tn } from '@/locale'
import { clock } from '@/platform/clock'
import { onKeyboardHeightChange } from '@/platform/keyboard'
import { goBackOrHome, navigateTo } from '@/platform/navigation'
import { onPageHide, onPageLoad, onPageShow } from '@/platform/pageLifecycle'
import { random } from '@/platform/random'
import type { BridgeRequest } from '@/services/ai-review/bridgeSignal'
import { createBridgeTransport } from '@/services/ai-review/bridgeTransport'
import { getAiRuntimeState, refreshBootstrap, setThinkingEnabled } from '@/services/ai-review/ConfigService'
import { DEFAULT_MAX_IMAGES } from '@/utils/ai-review/bootstrapDocument'
import { makeChatId } from '@/utils/ai-review/chatIds'
import { canSend as canSendNow, configWarningKey, reconnectAction, showReconnect, toolbarHintKey, type ComposerFacts } from '@/utils/ai-review/chatScreenValues'
import { createMessage, type RecordDeps } from '@/utils/ai-review/conversationRecords'
import { summariseConversations } from '@/utils/ai-review/conversationSummary'
import { renderMarkdown } from '@/utils/ai-review/MarkdownRenderer'
import type { ServiceFailure } from '@/utils/ai-review/errorClassification'
import type { BodyEnding } from '@/utils/ai-review/streamEnd'
import type { AiRuntimeState } from '@/utils/ai-review/types'
import type { ReplyEngine } from './replyEngine'
import { useAttachments, type AttachmentPlatform } from './useAttachments'
import { useChatSession } from './useChatSession'
import { useConversationActions } from './useConversationActions'
import { useReplyActions } from './useReplyActions'
import { useReplyStream } from './useReplyStream'

const SETTINGS_URL = '/pages/ai-review/settings'

// A refused navigation leaves the user on the chat, which is all there is to do.
export function openSettingsPage(): void {
  void navigateTo(SETTINGS_URL).catch(() => undefined)
}

export interface UseAiChatOptions {
  engine: ReplyEngine
  pictures: AttachmentPlatform
}

/** The state and operations behind the coach's chat screen. */
export function useAiChat(options: UseAiChatOptions) {
  const now = () => clock().now()
  const newId = (prefix: string) => makeChatId(prefix, now(), random)
  const records: RecordDeps = { now, newId, render: renderMarkdown }
  const runtimeState = shallowRef<AiRuntimeState>(getAiRuntimeState())
  const runtime = useAiReviewRuntime(runtimeState, t)
  const isRefreshingConfig = ref(false)
  const composerText = ref('')
  const keyboardHeight = ref(0)

  const service = () => runtimeState.value.activeService
  const route = () => runtime.requestOptions.value
  const supportsVision = computed(() => runtime.aiService.value.supportsVision !== false && route().visionMode !== 'disabled')
  const maxImages = computed(() => runtime.aiService.value.maxImages || DEFAULT_MAX_IMAGES)

  const session = useChatSession({ records, isStreaming: () => reply.state.isStreaming })
  const pictures = useAttachments({
    t,
    platform: options.pictures,
    now,
    newId: () => newId('img'),
    service: () => runtime.aiService.value,
    configured: () => runtime.serviceConfigured.value,
    imagesUsable: () => supportsVision.value,
    maxImages: () => maxImages.value,
    inline: () => runtime.aiService.value.imageInputMode !== 'upload',
    mode: () => runtime.activeMode.value,
  })
  const streamBridgeRequest = shallowRef<BridgeRequest>(undefined)
  const bridge = createBridgeTransport((request) => (streamBridgeRequest.value = request))
  const conversationActions = useConversationActions({
    t,
    session,
    records,
    composerText,
    resetAttachments: pictures.resetAttachments,
    stop: () => reply.stopStream(false),
    cleanupConversationImages: pictures.cleanupConversationImages,
  })
  const { scrollToBottom } = conversationActions
  const reply = useReplyStream({
    t,
    engine: options.engine,
    transport: bridge.transport,
    render: renderMarkdown,
    persist: session.persist,
    scrollToBottom,
    service,
    mode: () => runtime.activeMode.value,
    deepThinking: () => runtime.deepThinkingEnabled.value,
  })

  const composerFacts = computed<ComposerFacts>(() => ({
    busy: reply.state.isStreaming || reply.state.isPreparingReply,
    preparing: reply.state.isPreparingReply,
    sendingBody: reply.state.isSendingBody,
    composerText: composerText.value,
    attachments: pictures.attachments,
    imagesUsable: supportsVision.value,
    visionMode: route().visionMode,
    deepThinking: runtime.deepThinkingEnabled.value,
    uploadMode: runtime.aiService.value.imageInputMode === 'upload',
  }))
  const configFacts = computed(() => ({
    ready: runtime.serviceConfigured.value,
    refreshing: isRefreshingConfig.value,
    mode: runtime.activeMode.value,
    remoteStatus: runtimeState.value.remoteStatus,
    remoteErrorCode: runtimeState.value.remoteErrorCode,
  }))
  const canSend = computed(() => canSendNow(composerFacts.value))

  const actions = useReplyActions({
    t,
    engine: options.engine,
    stream: reply,
    messages: session.messages,
    composerText,
    attachments: pictures.attachments,
    resetAttachments: pictures.resetAttachments,
    persistImageFile: pictures.persistImageFile,
    persist: session.persist,
    scrollToBottom,
    newMessage: (fields) => createMessage(fields, records),
    newToken: (prefix) => newId(prefix),
    now,
    ready: () => runtime.serviceConfigured.value,
    canSend: () => canSend.value,
    route,
    mode: () => runtime.activeMode.value,
    deepThinking: () => runtime.deepThinkingEnabled.value,
    service,
    setThinkingEnabled: (value) => void (runtimeState.value = setThinkingEnabled(value)),
    openSettings: openSettingsPage,
  })

  async function refreshRuntimeConfig(force: boolean): Promise<void> {
    if (isRefreshingConfig.value) return
    isRefreshingConfig.value = true
    try {
      runtimeState.value = await refreshBootstrap(force, t)
    } finally {
      isRefreshingConfig.value = false
    }
  }

  function reloadSnapshot(): void {
    runtimeState.value = getAiRuntimeState()
    pictures.clearAttachmentsIfVisionUnsupported(runtimeState.value)
  }

  session.load()
  let stopKeyboard: (() => void) | undefined
  onPageShow(reloadSnapshot)
  // No snapshot read here: setup took one in this same mount, before any picture was picked.
  onPageLoad(() => {
    void refreshRuntimeConfig(false).then(() => pictures.clearAttachmentsIfVisionUnsupported(runtimeState.value))
    void nextTick(() => scrollToBottom(false))
    stopKeyboard = onKeyboardHeightChange(handleKeyboardHeightChange)
  })
  onPageHide(() => session.persist({ touch: false, immediately: true }))
  onBeforeUnmount(() => {
    reply.stopStream(false)
    pictures.resetAttachments()
    session.persist({ touch: false, immediately: true })
    session.cancelPendingSave()
    reply.cancelRendering()
    stopKeyboard?.()
  })

  function handleKeyboardHeightChange(event: { height?: number }): void {
    keyboardHeight.value = event.height ?? 0
    if (keyboardHeight.value > 0) scrollToBottom(true)
  }

  return {
    ...conversationActions,
    attachments: pictures.attachments,
    pickImages: pictures.pickImages,
    removeAttachment: pictures.removeAttachment,
    previewAttachment: pictures.previewAttachment,
    previewMessageImages: pictures.previewMessageImages,
    streamBridgeRequest,
    handleBridgeChunk: (text: string) => bridge.handleBridgeChunk(text),
    handleBridgeDone: (ending?: BodyEnding) => bridge.handleBridgeDone(ending),
    handleBridgeError: (failure: string | ServiceFailure) => bridge.handleBridgeError(failure),
    handleBridgeSent: () => bridge.handleBridgeSent(),
    ...actions,
    composerText,
    messages: session.messages,
    conversations: session.conversations,
    activeConversationId: session.activeConversationId,
    conversationHistory: computed(() => summariseConversations(session.conversations, session.activeConversationId.value, now(), t, tn)),
    keyboardHeight,
    isStreaming: computed(() => reply.state.isStreaming),
    isPreparingReply: computed(() => reply.state.isPreparingReply),
    deepThinkingEnabled: runtime.deepThinkingEnabled,
    canSend,
    supportsVision,
    emptyPrompts: computed(() => [t('aiReview.prompts.analysis'), t('aiReview.prompts.plan'), t('aiReview.prompts.fix')]),
    configWarning: computed(() => {
      const key = configWarningKey(configFacts.value)
      return key ? t(key) : ''
    }),
    showReconnectButton: computed(() => showReconnect(configFacts.value)),
    reconnectButtonText: computed(() => t(isRefreshingConfig.value ? 'aiReview.reconnecting' : 'aiReview.reconnectService')),
    toolbarHint: computed(() => {
      const key = toolbarHintKey(composerFacts.value)
      return key ? t(key) : ''
    }),
    isRefreshingConfig,
    stopStream: reply.stopStream,
    reconnectAiService: async () => {
      if (reconnectAction(configFacts.value) === 'settings') openSettingsPage()
      else await refreshRuntimeConfig(true)
    },
    openSettings: openSettingsPage,
    goBack: goBackOrHome,
    persist: session.persist,
  }
}
