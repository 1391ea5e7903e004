import { dayTimeText } from './chatTime'
import type { AiConversation, AiMessage, ConversationSummary } from './chatTypes'
import { visibleMessages } from './conversationRecords'
import { markdownPlainText } from './MarkdownRenderer'

const TITLE_LIMIT = 24
const PREVIEW_LIMIT = 46

type Lookup = (key: string) => string
/** The catalogue's count texts, in the plural form of the count. */
type CountLookup = (key: string, count: number) => string

/** Collapses white space and cuts the text to n characters, the last one "…" when cut. */
export function cutText(text: string, n: number): string {
  const flat = text.replace(/\s+/g, ' ').trim()
  const characters = Array.from(flat)
  return characters.length <= n ? flat : `${characters.slice(0, n - 1).join('')}…`
}

// The history is summarised again on every change of any message (each streamed fragment):
// the plain text of the last 64 replies is kept, 60 µs of Markdown parsing each.
const plainReplies = new Map<string, string>()
const PLAIN_REPLIES_KEPT = 64

function plainReply(content: string): string {
  let plain = plainReplies.get(content)
  if (plain === undefined) {
    plain = markdownPlainText(content)
    if (plainReplies.size >= PLAIN_REPLIES_KEPT) plainReplies.delete(plainReplies.keys().next().value as string)
    plainReplies.set(content, plain)
  }
  return plain
}

const hasText = (message: AiMessage) => message.content.trim() !== ''
const hasPictures = (message: AiMessage) => message.role === 'user' && message.images.length > 0

function title(visible: AiMessage[], t: Lookup): string {
  const first = visible.find((message) => message.role === 'user' && (hasText(message) || message.images.length > 0))
  if (!first) return t('aiReview.conversationUntitled')
  if (hasText(first)) return cutText(first.content, TITLE_LIMIT)
  return `${t('aiReview.historyImageConversationPrefix')}${first.images.length || 1}${t('aiReview.historyImageConversationSuffix')}`
}

function preview(visible: AiMessage[], t: Lookup, tn: CountLookup): string {
  const last = [...visible].reverse().find((message) => message.status === 'error' || hasText(message) || hasPictures(message))
  if (!last) return t('aiReview.historyEmpty')
  if (last.status === 'error') return last.errorMessage.trim() || t('aiReview.networkError')
  if (hasText(last)) return cutText(last.role === 'assistant' ? plainReply(last.content) : last.content, PREVIEW_LIMIT)
  return `${t('aiReview.historyImageCountPrefix')}${last.images.length}${tn('aiReview.historyImageCountSuffix', last.images.length)}`
}

/** The history sheet's entries: conversations with visible messages, changed last first. */
export function summariseConversations(conversations: AiConversation[], activeId: string, now: number, t: Lookup, tn: CountLookup): ConversationSummary[] {
  return conversations
    .map((conversation) => ({ conversation, visible: visibleMessages(conversation.messages) }))
    .filter(({ visible }) => visible.length > 0)
    .sort((a, b) => b.conversation.updatedAt - a.conversation.updatedAt)
    .map(({ conversation, visible }) => ({
      id: conversation.id,
      title: title(visible, t),
      preview: preview(visible, t, tn),
      updatedAtText: dayTimeText(conversation.updatedAt || conversation.createdAt || now, now),
      messageCount: visible.length,
      messageCountText: `${visible.length}${tn('aiReview.historyMessageCountSuffix', visible.length)}`,
      active: conversation.id === activeId,
    }))
}
