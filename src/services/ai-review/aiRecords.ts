import { credentials } from '@/platform/credentials'
import { log } from '@/platform/log'
import { asRecord, toText } from '@/utils/ai-review/coercion'
import { storageManager } from '@/utils/ai-review/StorageManager'
import type { BootstrapDocument, CustomApiConfig } from '@/utils/ai-review/types'

export const BOOTSTRAP_CACHE_KEY = 'ai-review-bootstrap-cache-v1'
export const CUSTOM_API_KEY = 'ai-review-custom-api-v2'
export const MODE_KEY = 'ai-review-mode-v1'
export const THINKING_KEY = 'ai-review-thinking-enabled-v1'

// A key that an older version left in a plain record moves to the protected
// store; the plain record is rewritten without it only once the move has held.
function moveKeyOut(recordKey: string, key: string, withoutKey: unknown): void {
  credentials()
    .set(recordKey, key)
    .then(() => storageManager().write(recordKey, withoutKey))
    .catch((error: unknown) => log('warn', 'at services/ai-review/aiRecords:18', 'Move API key to protected storage failed:', error instanceof Error ? error.message : 'error'))
}

/**
 * Writes a plain record and then seals its key, so that a failure of either leaves both as they
 * were: the key is sealed only once the record is stored, and the record (and key) are put back
 * when sealing fails. Rejects with the reason.
 */
async function writeRecordWithKey(recordKey: string, plain: unknown, apiKey: string): Promise<void> {
  const oldRecord = storageManager().read(recordKey, undefined)
  const oldKey = credentials().get(recordKey)
  if (!(await storageManager().write(recordKey, plain))) throw new Error('本地存储写入失败')
  try {
    await credentials().set(recordKey, apiKey)
  } catch (error) {
    await storageManager().write(recordKey, oldRecord)
    await credentials().set(recordKey, oldKey).catch(() => undefined)
    throw error
  }
}

function keyOf(recordKey: string, plainKey: unknown, withoutKey: unknown): string {
  const plain = toText(plainKey)
  if (plain === '') return credentials().get(recordKey)
  moveKeyOut(recordKey, plain, withoutKey)
  return plain
}

/** The cached start-up document with its trial key joined back, or undefined when none is cached. */
export function readCachedDocument(): unknown {
  const cached = storageManager().read(BOOTSTRAP_CACHE_KEY, undefined)
  if (cached === undefined) return undefined
  const record = asRecord(cached)
  const { apiKey, ...trial } = asRecord(record.trial)
  return { ...record, trial: { ...trial, apiKey: keyOf(BOOTSTRAP_CACHE_KEY, apiKey, { ...record, trial }) } }
}

/** The stored custom record with its key joined back. */
export function readCustomRecord(): Record<string, unknown> {
  const { apiKey, ...record } = asRecord(storageManager().read(CUSTOM_API_KEY, {}))
  return { ...record, apiKey: keyOf(CUSTOM_API_KEY, apiKey, record) }
}

/**
 * Caches a merged document, its trial key in the protected store. When either
 * write fails both stay as they were, so a later start never runs a trial
 * without its key nor with another document's key.
 */
export async function writeCachedDocument(document: BootstrapDocument): Promise<void> {
  const { apiKey, ...trial } = document.trial
  await writeRecordWithKey(BOOTSTRAP_CACHE_KEY, { ...document, trial }, apiKey)
}

/**
 * Stores the custom record, its key in the protected store. Resolves once both
 * have held; rejects with the reason when either fails, leaving both as they
 * were (nothing is kept in the clear).
 */
export async function writeCustomRecord(record: CustomApiConfig): Promise<void> {
  const { apiKey, ...plain } = record
  await writeRecordWithKey(CUSTOM_API_KEY, plain, apiKey)
}
