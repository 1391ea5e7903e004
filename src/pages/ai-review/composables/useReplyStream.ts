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
import type { AiMode, AiServiceConfig } from '@/utils/ai-review/types'
import { createStreamEndWatch } from '@/utils/ai-review/streamEndWatch'
import type { StreamTransport } from '@/utils/ai-review/streamChatCompletion'
import type { ReplyEngine } from './replyEngine'
import type { PersistOptions } from './useChatSession'

export const RENDER_INTERVAL_MS = 150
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
  const state = reactive({ isStreaming: false, isPreparingReply: false })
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
    const endWatch = createStreamEndWatch()
    // The raw stream tells whether the service ended the reply or the connection just stopped.
    const transport: StreamTransport = (address, headers, body, callbacks) =>
      options.transport(address, headers, body, { ...callbacks, onData: (piece) => (endWatch.push(piece), callbacks.onData(piece)) })
    handle = options.engine.streamChatCompletion(
      {
        ...request,
        transport,
        firstChunkTimeout: FIRST_DATA_TIMEOUT_MS,
        lookup: t,
      },
      {
        onText(text) {
          if (!current()) return
          message.content += text
          if (message.content.length >= REPLY_LIMIT) {
            message.content = message.content.slice(0, REPLY_LIMIT)
            message.status = 'truncated'
            message.errorMessage = ''
            handle?.abort()
            settle(message)
            return
          }
          message.status = 'streaming'
          scheduleRender(message)
          options.persist()
          options.scrollToBottom(false)
        },
        onDone({ truncated }) {
          if (!current()) return
          const blank = message.content.trim() === ''
          message.status = blank ? 'error' : truncated || !endWatch.ended() ? 'truncated' : 'done'
          message.errorMessage = blank ? t('aiReview.emptyReply') : ''
          settle(message)
        },
        onError(failure) {
          if (!current()) return
          const text = replyErrorText(classifyFailure(failure, t), { visionMode: route.visionMode, mode: options.mode() }, t, options.engine.traceLines())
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
      log('error', 'at pages/ai-review/composables/useReplyStream:142', 'Abort AI review stream failed:', error)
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
