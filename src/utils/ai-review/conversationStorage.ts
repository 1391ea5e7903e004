import { log } from '@/platform/log'
import { peekStored } from '@/platform/storedPeek'
import { changeStored, loadStored, type ChangeOutcome, type StoredShape } from '@/platform/storedRecords'
import type { AiConversation } from './chatTypes'
import { droppedPictureFiles } from './conversationPictures'
import { type RecordDeps, capConversations, createConversation, normaliseConversation, normaliseMessages, storedConversations } from './conversationRecords'

export const CONVERSATIONS_KEY = 'ai-review-conversations-v2'
export const ACTIVE_CONVERSATION_KEY = 'ai-review-active-conversation-v2'
export const LEGACY_HISTORY_KEY = 'ai-review-chat-history-v1'

export interface LoadedConversations {
  conversations: AiConversation[]
  activeId: string
  /** The stored list is there but nothing in it could be read: it must not be written over unasked. */
  unreadable: boolean
}

/** A conversation as stored: joined by `id`, the later `updatedAt` winning. */
export type StoredConversation = Record<string, unknown> & { id: string; updatedAt: number; messages: unknown[] }

const isStoredConversation = (entry: unknown): entry is StoredConversation =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry) && typeof (entry as { id?: unknown }).id === 'string' && Array.isArray((entry as { messages?: unknown }).messages)

const updatedAt = (entry: Record<string, unknown>): number => (typeof entry.updatedAt === 'number' && Number.isFinite(entry.updatedAt) ? entry.updatedAt : 0)

/** The stored list: conversations only, capped with the given active one kept. */
export function conversationListShape(activeId: string): StoredShape<StoredConversation[]> {
  return {
    key: CONVERSATIONS_KEY,
    read: (stored) => ({ value: Array.isArray(stored) ? stored.filter(isStoredConversation) : [], repaired: false }),
    limit: (list) => capConversations(list, activeId),
  }
}

const activeIdShape: StoredShape<string> = {
  key: ACTIVE_CONVERSATION_KEY,
  encoding: 'text',
  read: (stored) => ({ value: typeof stored === 'string' ? stored.trim() : '', repaired: false }),
}

function isRecordWithId(entry: unknown, id: string): boolean {
  return id !== '' && typeof entry === 'object' && entry !== null && (entry as { id?: unknown }).id === id
}

/**
 * Loads the stored conversations. Entries that are not conversations are skipped one by one;
 * only the active conversation's replies are rendered. A list none of whose entries can be read
 * starts the chat empty and is reported as unreadable, so nothing writes over it unasked; the
 * older single-conversation key is read only when the list is missing or empty.
 */
export function loadConversations(deps: RecordDeps): LoadedConversations {
  const peek = peekStored(CONVERSATIONS_KEY)
  const raw = peek.ok ? peek.value : undefined
  const activeId = loadStored(activeIdShape)
  if (Array.isArray(raw) && raw.length > 0) {
    const conversations = raw
      .map((entry) => normaliseConversation(entry, isRecordWithId(entry, activeId), deps))
      .filter((conversation): conversation is AiConversation => conversation !== undefined)
    if (conversations.length > 0) return { conversations, activeId, unreadable: false }
  }
  if (!peek.ok || !peek.intact || (raw !== undefined && !(Array.isArray(raw) && raw.length === 0))) {
    log('error', 'at utils/ai-review/conversationStorage:54', 'Load AI review conversations failed:', 'no readable conversation')
    return { conversations: [createConversation(deps)], activeId: '', unreadable: true }
  }
  const legacy = peekStored(LEGACY_HISTORY_KEY)
  const conversation = createConversation(deps)
  if (legacy.ok && Array.isArray(legacy.value)) conversation.messages = normaliseMessages(legacy.value, false, deps)
  return { conversations: [conversation], activeId: '', unreadable: false }
}

/**
 * This tab's conversations joined to the list stored now: by `id`, the later `updatedAt`
 * winning (this tab's copy on a tie); `forgotten` ids (deleted here) are left out; the other
 * tabs' conversations stay.
 */
export function joinConversations(stored: readonly StoredConversation[], local: readonly StoredConversation[], forgotten: ReadonlySet<string>): StoredConversation[] {
  const storedById = new Map(stored.map((entry) => [entry.id, entry]))
  const localIds = new Set(local.map((entry) => entry.id))
  const mine = local.map((entry) => {
    const theirs = storedById.get(entry.id)
    return theirs && updatedAt(theirs) > updatedAt(entry) ? theirs : entry
  })
  return [...mine, ...stored.filter((entry) => !localIds.has(entry.id) && !forgotten.has(entry.id))]
}

/** Removes one saved picture file (the platform's file store). */
export type RemoveFile = (path: string) => Promise<void>

/**
 * Removes the saved pictures of conversations the write left out (the cap, or a delete here),
 * once the list without them is stored; a file a kept conversation shows stays.
 */
async function removeDroppedPictures(before: readonly StoredConversation[], stored: readonly StoredConversation[], removeFile: RemoveFile): Promise<void> {
  const files = droppedPictureFiles(before, stored)
  await Promise.allSettled(files.map((file) => removeFile(file)))
}

/**
 * Writes this tab's conversations into the list stored now, then the active id; the pictures
 * only the conversations left out refer to go once the list is stored. Resolves with the stored
 * list (other tabs' conversations included) and whether both writes landed.
 */
export async function saveConversations(
  conversations: AiConversation[],
  activeId: string,
  forgotten: ReadonlySet<string>,
  removeFile: RemoveFile,
): Promise<ChangeOutcome<StoredConversation[]>> {
  const local = storedConversations(conversations, activeId) as StoredConversation[]
  let before: StoredConversation[] = []
  const list = await changeStored(conversationListShape(activeId), (stored) => {
    before = [...stored, ...local]
    return joinConversations(stored, local, forgotten)
  })
  if (!list.saved) {
    log('error', 'at utils/ai-review/conversationStorage:80', 'Persist AI review conversations failed:', list.failure)
    return list
  }
  await removeDroppedPictures(before, list.value, removeFile)
  const active = await changeStored(activeIdShape, () => activeId)
  return active.saved ? list : { saved: false, value: list.value, failure: active.failure }
}

/** The stored list as it is now (for taking in other tabs' conversations). */
export function storedConversationList(activeId: string): StoredConversation[] {
  return loadStored(conversationListShape(activeId))
}
