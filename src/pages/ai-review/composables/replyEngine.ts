import type { AiRequestOptions } from '@/hooks/useAiReviewRuntime'
import type { HistoryItem } from '@/services/ai-review/MessageBuilder'
import type { StreamHandle, StreamHandlers, StreamRequest } from '@/utils/ai-review/streamChatCompletion'
import type { AiServiceConfig, ChatMessage, VisionMode } from '@/utils/ai-review/types'
import type { AiMessage } from '@/utils/ai-review/chatTypes'

/** The engine a reply runs on; the chat wires the real one, tests a fake. */
export interface ReplyEngine {
  streamChatCompletion: (request: StreamRequest, handlers: StreamHandlers) => StreamHandle
  buildChatMessages: (items: HistoryItem[], service: AiServiceConfig, visionMode: VisionMode) => Promise<{ messages: ChatMessage[]; skippedImages: number }>
  /**
   * Describes, one message after another, the pictures of user messages that have none yet,
   * while `isCurrent` holds; each description is handed to `onDescribed`. Rejects with a
   * classified failure.
   */
  describeConversationImages: (messages: AiMessage[], service: AiServiceConfig, route: AiRequestOptions, isCurrent: () => boolean, onDescribed: (message: AiMessage, description: string) => void) => Promise<void>
  networkType: () => Promise<string>
  /** The picture-reading trace of the current send: emptied and restarted by `startTrace`. */
  startTrace: () => void
  traceLines: () => string[]
}
