import type { Ref } from 'vue'
import type { AiRequestOptions } from '@/hooks/useAiReviewRuntime'
import { showModal, showToast } from '@/platform/dialogs'
import { localDateText } from '@/utils/ai-review/chatTime'
import type { AiMessage, ImageAttachment } from '@/utils/ai-review/chatTypes'
import { readyAttachments } from '@/utils/ai-review/chatScreenValues'
import type { NewMessageFields } from '@/utils/ai-review/conversationRecords'
import type { Lookup } from '@/utils/ai-review/errorClassification'
import { continuePrompt, picturesToSend, traceBlock } from '@/utils/ai-review/replyTexts'
import { TRIAL_IMAGE_DAILY_LIMIT, countTrialImageMessage, trialImageCount } from '@/utils/ai-review/trialImageQuota'
import type { AiMode, AiServiceConfig } from '@/utils/ai-review/types'
import type { ReplyEngine } from './replyEngine'
import type { PersistOptions } from './useChatSession'
import type { ReplyStream } from './useReplyStream'

export interface ReplyActionOptions {
  t: Lookup
  engine: ReplyEngine
  stream: ReplyStream
  messages: Ref<AiMessage[]>
  composerText: Ref<string>
  attachments: ImageAttachment[]
  resetAttachments: () => void
  persistImageFile: (reference: string) => Promise<string>
  persist: (options?: PersistOptions) => void
  scrollToBottom: (animated?: boolean) => void
  newMessage: (fields: NewMessageFields) => AiMessage
  newToken: (prefix: 'stream' | 'retry') => string
  now: () => number
  ready: () => boolean
  canSend: () => boolean
  route: () => AiRequestOptions
  mode: () => AiMode
  deepThinking: () => boolean
  service: () => AiServiceConfig
  setThinkingEnabled: (value: boolean) => void
  openSettings: () => void
}

const toast = (title: string) => showToast({ title, icon: 'none' })
const needsDescription = (message: AiMessage) => message.role === 'user' && picturesToSend(message).length > 0 && message.visionContext.trim() === ''

/** Sending, retrying, continuing and the deep-thinking switch. */
export function useReplyActions(options: ReplyActionOptions) {
  const { t, stream, engine } = options

  // Describes what still needs it, then streams; a step whose request went stale leaves the newer reply alone.
  async function describeThenReply(history: AiMessage[], message: AiMessage, token: string, route: AiRequestOptions, onFailure: (error: unknown) => void): Promise<void> {
    try {
      if (route.visionMode === 'describe' && route.visionModel !== '') {
        await engine.describeConversationImages(history, options.service(), route, () => stream.isCurrentRequest(token), (described, text) => {
          described.visionContext = text
          options.persist()
        })
      }
      if (!stream.isCurrentRequest(token)) return
      await stream.startReply(history, message, token, route)
    } catch (error) {
      if (stream.isCurrentRequest(token)) onFailure(error)
    }
  }

  async function sendMessage(): Promise<void> {
    const attachments = options.attachments
    if (!options.ready()) return toast(t('aiReview.configMissing'))
    if (attachments.some((a) => a.status === 'uploading')) return toast(t('aiReview.waitUpload'))
    if (attachments.some((a) => a.status === 'error')) return toast(t('aiReview.removeFailedUploads'))
    if (!options.canSend()) return
    const today = localDateText(options.now())
    if (readyAttachments(attachments).length > 0 && options.mode() !== 'custom' && trialImageCount(today) >= TRIAL_IMAGE_DAILY_LIMIT) {
      const answer = await showModal({ title: t('aiReview.trialLimitTitle'), content: t('aiReview.trialLimitContent'), confirmText: t('aiReview.trialLimitConfig'), cancelText: t('common.cancel') })
      if (answer.confirm) options.openSettings()
      return
    }
    stream.state.isPreparingReply = true
    engine.startTrace()
    const network = await engine.networkType().catch(() => 'unknown')
    if (network === 'none') {
      toast(t('aiReview.networkUnavailable'))
      stream.state.isPreparingReply = false
      return
    }
    const route = options.route()
    if (route.chatModel === '') {
      toast(t('aiReview.configMissing'))
      stream.state.isPreparingReply = false
      return
    }
    if (route.visionMode === 'disabled' && readyAttachments(attachments).length > 0) {
      options.resetAttachments()
      toast(t('aiReview.imageDroppedOnSend'))
      if (options.composerText.value.trim() === '') {
        stream.state.isPreparingReply = false
        return
      }
    }
    const images: string[] = []
    const requestImages: string[] = []
    for (const attachment of readyAttachments(attachments)) {
      const saved = await options.persistImageFile(attachment.localPath || attachment.remoteUrl)
      const request = attachment.remoteUrl || attachment.localPath
      images.push(saved)
      requestImages.push(/^https?:\/\//i.test(request) ? request : saved)
    }
    const user = options.newMessage({ role: 'user', content: options.composerText.value.trim(), images, requestImages })
    if (images.length > 0 && options.mode() !== 'custom') void countTrialImageMessage(today)
    const assistant = options.newMessage({ role: 'assistant', status: 'streaming' })
    const token = options.newToken('stream')
    const messages = options.messages.value
    messages.push(user, assistant)
    const receiving = messages[messages.length - 1]!
    stream.beginRequest(token, receiving, route.visionMode === 'describe' && messages.some(needsDescription))
    options.composerText.value = ''
    options.resetAttachments()
    options.persist()
    options.scrollToBottom(false)
    await describeThenReply([...messages.slice(0, -1)], receiving, token, route, (error) => {
      stream.failWith(receiving, stream.toFailure(error).message + traceBlock(engine.traceLines()))
      toast(receiving.errorMessage)
    })
  }

  async function retryMessage(target: AiMessage | undefined): Promise<void> {
    const messages = options.messages.value
    const index = target ? messages.findIndex((m) => m.id === target.id) : -1
    if (stream.busy() || !target || target.role !== 'assistant' || index <= 0) return
    const route = options.route()
    if (route.chatModel === '') return toast(t('aiReview.configMissing'))
    const earlier = messages.slice(0, index)
    if (route.visionMode === 'disabled' && earlier.some((m) => m.role === 'user' && m.requestImages.length > 0)) toast(t('aiReview.retryImageDroppedHint'))
    const message = messages[index]!
    const token = options.newToken('retry')
    stream.beginRequest(token, message, route.visionMode === 'describe' && earlier.some(needsDescription))
    const remembered = { content: message.content, html: message.html }
    Object.assign(message, { content: '', html: '', status: 'streaming', errorMessage: '' })
    options.persist()
    options.scrollToBottom(true)
    await describeThenReply(earlier, message, token, route, (error) => {
      if (message.content.trim() === '' && remembered.content.trim() !== '') Object.assign(message, remembered)
      stream.failWith(message, stream.toFailure(error).message)
      toast(message.errorMessage)
    })
  }

  async function continueGenerate(target: AiMessage | string | undefined): Promise<void> {
    const messages = options.messages.value
    const id = typeof target === 'string' ? target : target?.id
    const message = messages.find((m) => m.id === id)
    if (stream.busy() || !message || message.role !== 'assistant' || message.status !== 'truncated') return
    message.status = 'done'
    stream.renderNow(message)
    const prompt = options.newMessage({ role: 'user', content: continuePrompt(messages, t) })
    messages.push(prompt, options.newMessage({ role: 'assistant', status: 'streaming' }))
    const reply = messages[messages.length - 1]!
    options.persist()
    options.scrollToBottom(true)
    const route = options.route()
    if (route.visionMode === 'disabled' && messages.some((m) => m.role === 'user' && m.requestImages.length > 0)) toast(t('aiReview.retryImageDroppedHint'))
    const token = options.newToken('stream')
    stream.beginRequest(token, reply, false)
    try {
      await stream.startReply(messages.slice(0, -1), reply, token, route)
    } catch (error) {
      if (stream.isCurrentRequest(token)) stream.failWith(reply, stream.toFailure(error).message)
    }
  }

  async function toggleDeepThinking(): Promise<void> {
    if (!options.ready()) return toast(t('aiReview.configMissing'))
    if (stream.busy()) return
    const next = !options.deepThinking()
    if (options.service().resolveVisionMode(next) === 'disabled' && options.attachments.length > 0) {
      const answer = await showModal({ title: t('aiReview.deepThinkingToggleTitle'), content: t('aiReview.deepThinkingWillClearImages'), confirmText: t('common.confirm'), cancelText: t('common.cancel') })
      if (!answer.confirm) return
      options.resetAttachments()
    }
    options.setThinkingEnabled(next)
  }

  return { sendMessage, retryMessage, continueGenerate, toggleDeepThinking }
}
