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
 * Caches a merged document. Its trial key goes to the protected store first;
 * when that fails nothing is cached, so a later start never runs a trial
 * without its key.
 */
export async function writeCachedDocument(document: BootstrapDocument): Promise<void> {
  const { apiKey, ...trial } = document.trial
  await credentials().set(BOOTSTRAP_CACHE_KEY, apiKey)
  storageManager().write(BOOTSTRAP_CACHE_KEY, { ...document, trial })
}

/**
 * Stores the custom record, its key in the protected store. Resolves once both
 * have held; rejects with the reason when either fails (nothing is kept in the clear).
 */
export async function writeCustomRecord(record: CustomApiConfig): Promise<void> {
  const { apiKey, ...plain } = record
  await credentials().set(CUSTOM_API_KEY, apiKey)
  if (!storageManager().write(CUSTOM_API_KEY, plain)) throw new Error('本地存储写入失败')
}
