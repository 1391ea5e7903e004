// The records of the coach's chat: messages and conversations as the screen holds them,
// their summaries in the history, and picked pictures waiting under the composer.

export type MessageRole = 'user' | 'assistant'
export type MessageStatus = 'done' | 'streaming' | 'truncated' | 'error'

/** One chat message; `html` is the rendered reply and is never stored. */
export interface AiMessage {
  id: string
  role: MessageRole
  content: string
  html: string
  images: string[]
  requestImages: string[]
  visionContext: string
  createdAt: number
  status: MessageStatus
  errorMessage: string
}

/** One conversation, its messages oldest first. */
export interface AiConversation {
  id: string
  createdAt: number
  updatedAt: number
  messages: AiMessage[]
}

/** An entry of the history sheet. */
export interface ConversationSummary {
  id: string
  title: string
  preview: string
  updatedAtText: string
  messageCount: number
  messageCountText: string
  active: boolean
}

export type AttachmentStatus = 'uploading' | 'done' | 'error'

/** A picture picked for the next message. */
export interface ImageAttachment {
  id: string
  localPath: string
  remoteUrl: string
  name: string
  size: number
  sizeText: string
  progress: number
  status: AttachmentStatus
  errorMessage: string
}
