import { isSendableReference } from './conversationRecords'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const fileReferences = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '' && !isSendableReference(entry)) : []

/** The device files the messages of a list refer to; messages are read as stored, so any shape is taken. */
export function messagePictureFiles(messages: readonly unknown[]): Set<string> {
  return new Set(messages.filter(isRecord).flatMap((message) => [...fileReferences(message.images), ...fileReferences(message.requestImages)]))
}

/** The device files the conversations of a list refer to. */
export function conversationPictureFiles(conversations: readonly unknown[]): Set<string> {
  return messagePictureFiles(conversations.filter(isRecord).flatMap((conversation): unknown[] => (Array.isArray(conversation.messages) ? (conversation.messages as unknown[]) : [])))
}

/**
 * The files of the conversations a write left out (in `before`, no longer in `after`, joined by
 * `id`) that no conversation kept in `after` refers to.
 */
export function droppedPictureFiles(before: readonly unknown[], after: readonly unknown[]): string[] {
  const kept = after.filter(isRecord)
  const keptIds = new Set(kept.map((conversation) => conversation.id))
  const keep = conversationPictureFiles(kept)
  const dropped = before.filter(isRecord).filter((conversation) => !keptIds.has(conversation.id))
  return [...conversationPictureFiles(dropped)].filter((file) => !keep.has(file))
}
