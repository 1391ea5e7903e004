import type { HistoryItem } from '@/utils/ai-review/replyTexts'
import type { ClassifiedFailure, Lookup } from '@/utils/ai-review/errorClassification'
import type { AiServiceConfig, ChatMessage, VisionMode } from '@/utils/ai-review/types'
import type { AiMessage } from '@/utils/ai-review/chatTypes'

/** What a streaming transport reports back. */
export interface StreamCallbacks {
  onData: (piece: string) => void
  onComplete: () => void
  onError: (message: string) => void
}

export type StreamTransport = (url: string, headers: Record<string, string>, body: string, callbacks: StreamCallbacks) => { abort: () => void }

export interface StreamRequest {
  url: string
  headers: Record<string, string>
  body: string
  transport: StreamTransport
  firstChunkTimeout?: number
  lookup?: Lookup
}

/** The end of a stream: `truncated` when the service or a time limit cut it short. */
export interface StreamEnd {
  truncated: boolean
}

export interface StreamHandlers {
  onText: (text: string, chunk?: unknown) => void
  onDone: (end: StreamEnd) => void
  onError: (failure: ClassifiedFailure) => void
}

/** The route of one reply: chat model and how pictures travel. */
export interface ReplyRoute {
  chatModel: string
  visionMode: VisionMode
  visionModel: string
}

/** The engine a reply runs on; the chat wires the real one, tests a fake. */
export interface ReplyEngine {
  streamChatCompletion: (request: StreamRequest, handlers: StreamHandlers) => { abort: () => void }
  buildChatMessages: (items: HistoryItem[], service: AiServiceConfig, visionMode: VisionMode) => Promise<{ messages: ChatMessage[]; skipped: number }>
  /**
   * Describes, one message after another, the pictures of user messages that have none yet,
   * while `isCurrent` holds; each description is handed to `onDescribed`. Rejects with a
   * classified failure.
   */
  describeConversationImages: (messages: AiMessage[], route: ReplyRoute, isCurrent: () => boolean, onDescribed: (message: AiMessage, description: string) => void) => Promise<void>
  networkType: () => Promise<string>
  /** The picture-reading trace of the current send: emptied and restarted by `startTrace`. */
  startTrace: () => void
  traceLines: () => string[]
}
