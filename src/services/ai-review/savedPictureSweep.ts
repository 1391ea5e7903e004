import { clock } from '@/platform/clock'
import { fileStore, removeSavedFile, removeStaleTempFiles, SAVED_FOLDER } from '@/platform/fileStore'
import { peekStored } from '@/platform/storedPeek'
import { conversationPictureFiles, messagePictureFiles } from '@/utils/ai-review/conversationPictures'
import { CONVERSATIONS_KEY, LEGACY_HISTORY_KEY } from '@/utils/ai-review/conversationStorage'

// What the stored conversations (and the older single history) refer to, or undefined when either
// cannot be read: then no file can be known to be unused.
function referencedFiles(): Set<string> | undefined {
  const list = peekStored(CONVERSATIONS_KEY)
  const legacy = peekStored(LEGACY_HISTORY_KEY)
  if (!list.ok || !list.intact || !legacy.ok || !legacy.intact) return undefined
  if ((list.value !== undefined && !Array.isArray(list.value)) || (legacy.value !== undefined && !Array.isArray(legacy.value))) return undefined
  return new Set([...conversationPictureFiles((list.value as unknown[] | undefined) ?? []), ...messagePictureFiles((legacy.value as unknown[] | undefined) ?? [])])
}

/**
 * Removes the saved pictures no stored conversation refers to and last changed more than
 * `maxAge` ms ago: a fresh one may belong to a message another window has not stored yet.
 * Gives how many went; nothing goes while the stored list cannot be read.
 */
export async function removeUnreferencedSavedPictures(maxAge: number, referenced = referencedFiles()): Promise<number> {
  const cutoff = clock().now() - maxAge
  const files = await fileStore().list(SAVED_FOLDER)
  if (!referenced) return 0
  const unused = files.filter((file) => file.modified < cutoff && !referenced.has(file.path))
  const removed = await Promise.allSettled(unused.map((file) => removeSavedFile(file.path)))
  return removed.filter((outcome) => outcome.status === 'fulfilled').length
}

/**
 * The start-up sweep of picture files: stale temporary copies and unreferenced saved pictures,
 * keeping every file a stored conversation still shows (a message whose saved copy never came
 * shows its temporary one). Nothing goes while the stored lists cannot be read.
 */
export async function removeStalePictureFiles(maxAge: number): Promise<number[]> {
  const referenced = referencedFiles()
  if (!referenced) return [0, 0]
  return Promise.all([removeStaleTempFiles(maxAge, referenced), removeUnreferencedSavedPictures(maxAge, referenced)])
}
