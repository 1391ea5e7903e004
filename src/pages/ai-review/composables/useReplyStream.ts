import { reactive } from 'vue'
import type { AiRequestOptions } from '@/hooks/useAiReviewRuntime'
import { tn } from '@/locale'
import { clock, type TimerHandle } from '@/platform/clock'
import { showToast } from '@/platform/dialogs'
import { log } from '@/platform/log'
import type { AiMessage } from '@/utils/ai-review/chatTypes'
import { classifyFailure, type Lookup } from '@/utils/ai-review/errorClassification'
import { selectHistory, buildChatRequest } from '@/services/ai-review/MessageBuilder'
import { REPLY_LIMIT, replyErrorText } from '@/utils/ai-review/replyTexts'
import type { AiMode, AiServiceConfig, ChatMessage } from '@/utils/ai-review/types'
import { replyEndStatus } from '@/utils/ai-review/streamEnd'
import type { StreamTransport } from '@/utils/ai-review/streamChatCompletion'
import { PIECE_SIZE } from '@/services/ai-review/bridgeSignal'
import type { ReplyEngine } from './replyEngine'
import type { PersistOptions } from './useChatSession'

export const RENDER_INTERVAL_MS = 150

const carriesPictures = (messages: ChatMessage[]) => messages.some((m) => Array.isArray(m.content) && m.content.some((part) => part.type === 'image_url'))
export const FIRST_DATA_TIMEOUT_MS = 90000

export interface ReplyStreamOptions {
  t: Lookup
  engine: ReplyEngine
  transport: StreamTransport
  render: (markdown: string) => string
  persist: (options?: PersistOptions) => void
  scrollToBottom: (animated?: boolean) => void
  service: () => AiServiceConfig
  mode: () => AiMode
  deepThinking: () => boolean
}

/** The running reply: its state, its tokens, streaming into its message, rendering and stopping. */
export function useReplyStream(options: ReplyStreamOptions) {
  const { t } = options
  // `isSendingBody`: a body too large for one bridge value is still on its way to the network.
  const state = reactive({ isStreaming: false, isPreparingReply: false, isSendingBody: false })
  let handle: { abort: () => void } | undefined
  let receiving: AiMessage | undefined
  let streamToken = ''
  let requestToken = ''
  let renderTimer: TimerHandle | undefined

  const busy = () => state.isStreaming || state.isPreparingReply

  function renderNow(message: AiMessage): void {
    clock().clearTimeout(renderTimer)
    renderTimer = undefined
    message.html = options.render(message.content)
  }

  function scheduleRender(message: AiMessage): void {
    if (renderTimer !== undefined) return
    renderTimer = clock().setTimeout(() => {
      renderTimer = undefined
      message.html = options.render(message.content)
    }, RENDER_INTERVAL_MS)
  }

  function endReplyState(): void {
    state.isStreaming = false
    state.isPreparingReply = false
    state.isSendingBody = false
    handle = undefined
    receiving = undefined
    streamToken = ''
    requestToken = ''
  }

  /** Ends a reply in a final state: rendered, saved at once, the reply state idle. */
  function settle(message: AiMessage): void {
    renderNow(message)
    options.persist({ immediately: true })
    endReplyState()
    options.scrollToBottom(true)
  }

  /** Ends a reply as failed with the given words. */
  function failWith(message: AiMessage, errorText: string): void {
    message.status = 'error'
    message.errorMessage = errorText
    settle(message)
  }

  /** Starts streaming a reply into `message` from the given history; stale once `token` is replaced. */
  async function startReply(history: AiMessage[], message: AiMessage, token: string, route: AiRequestOptions): Promise<void> {
    streamToken = token
    receiving = message
    state.isPreparingReply = false
    state.isStreaming = true
    const service = options.service()
    const built = await options.engine.buildChatMessages(selectHistory(history), service, route.visionMode)
    if (streamToken !== token) return
    if (built.skippedImages > 0) showToast({ title: tn('aiReview.imageSkippedHint', built.skippedImages), icon: 'none' })
    const request = buildChatRequest(service, service.buildChatPayload(built.messages, route.chatModel, options.deepThinking()))
    const current = () => streamToken === token
    const hints = { visionMode: route.visionMode, mode: options.mode(), withPictures: carriesPictures(built.messages) }
    // Pictures make a body that crosses to the view layer in pieces for a while: the user is told.
    state.isSendingBody = hints.withPictures && request.body.length > PIECE_SIZE
    handle = options.engine.streamChatCompletion(
      { ...request, transport: options.transport, firstChunkTimeout: FIRST_DATA_TIMEOUT_MS, textLimit: REPLY_LIMIT, lookup: t },
      {
        onSent() {
          if (current()) state.isSendingBody = false
        },
        onText(text) {
          if (!current()) return
          state.isSendingBody = false
          message.content += text
          message.status = 'streaming'
          scheduleRender(message)
          options.persist()
          options.scrollToBottom(false)
        },
        onDone(end) {
          if (!current()) return
          const blank = message.content.trim() === ''
          message.status = blank ? 'error' : replyEndStatus(end)
          message.errorMessage = blank ? t('aiReview.emptyReply') : ''
          settle(message)
        },
        onError(failure) {
          if (!current()) return
          const text = replyErrorText(classifyFailure(failure, t), hints, t, options.engine.traceLines())
          failWith(message, text)
          showToast({ title: text.split('\n')[0] ?? '', icon: 'none' })
        },
      },
    )
  }

  function stopStream(toast = true): void {
    if (!busy()) return
    try {
      handle?.abort()
    } catch (error) {
      log('error', 'at pages/ai-review/composables/useReplyStream:138', 'Abort AI review stream failed:', error)
    }
    const message = receiving
    if (message) {
      const blank = message.content.trim() === ''
      message.status = blank ? 'error' : 'done'
      message.errorMessage = blank ? t(options.mode() === 'custom' ? 'aiReview.stoppedNoReplyCustom' : 'aiReview.stoppedNoReply') : ''
      renderNow(message)
    }
    options.persist({ immediately: true })
    endReplyState()
    if (toast) showToast({ title: message && message.status === 'error' ? message.errorMessage : t('aiReview.stopped'), icon: 'none' })
  }

  function cancelRendering(): void {
    clock().clearTimeout(renderTimer)
    renderTimer = undefined
  }

  return {
    state,
    busy,
    startReply,
    stopStream,
    failWith,
    renderNow,
    cancelRendering,
    /** Makes `token` the request that may go on after its description step, with `message` receiving. */
    beginRequest(token: string, message: AiMessage, preparing: boolean): void {
      requestToken = token
      receiving = message
      state.isPreparingReply = preparing
    },
    isCurrentRequest: (token: string) => requestToken === token,
    toFailure: (error: unknown) => classifyFailure(error, t),
  }
}

export type ReplyStream = ReturnType<typeof useReplyStream>
