/**
 * The backup file: a JSON object naming its format and version, the moment it was
 * written and the stored values of the app's keys (JSON values as values, plain
 * texts as texts). Reading one checks every part before anything is merged.
 */
import { BACKUP_KEYS, POOL_LEVELS, zeroGroupCounts, type BackupGroup, type BackupKey } from './backupKeys'
import { localDateText } from '../localTime'
import { withoutCredentials } from './credentials'

export const BACKUP_FORMAT = 'torvane-backup'
export const BACKUP_VERSION = 1
/** Larger files are refused before they are read. */
export const BACKUP_MAX_BYTES = 20 * 1024 * 1024

export interface BackupFile {
  format: typeof BACKUP_FORMAT
  version: number
  exportedAt: string
  data: Record<string, unknown>
}

export type BackupRefusal = 'tooLarge' | 'notBackup' | 'newerVersion' | 'damaged'

export type BackupReading = { ok: true; backup: BackupFile } | { ok: false; refusal: BackupRefusal }

/** Reads a stored JSON text; undefined for what is absent, empty or no JSON. */
export function parseStoredJson(text: string | null): unknown {
  if (text === null || text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** Reads a stored text as its key's value; undefined for what is absent or unreadable. */
function storedValue(entry: BackupKey, text: string | null): unknown {
  if (entry.encoding === 'text') return text ?? undefined
  return parseStoredJson(text)
}

/** Builds the backup of the values that `read` gives for the app's keys, credentials left out. */
export function buildBackup(read: (key: string) => string | null, exportedAt: Date): BackupFile {
  const data: Record<string, unknown> = {}
  for (const entry of BACKUP_KEYS) {
    const value = storedValue(entry, read(entry.key))
    if (value !== undefined) data[entry.key] = withoutCredentials(value)
  }
  return { format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: exportedAt.toISOString(), data }
}

/** The file name for a backup written on the given local date: torvane-backup-YYYY-MM-DD.json. */
export function backupFileName(date: Date): string {
  return `${BACKUP_FORMAT}-${localDateText(date.getTime())}.json`
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
const isText = (value: unknown): value is string => typeof value === 'string'
// What the merge joins by. The rest of a solve record is brought to shape by its trainer when it loads.
const isSolveRecord = (value: unknown) => isObject(value) && isText(value.id) && value.id !== '' && isText(value.itemCode) && value.itemCode !== ''
const hasNumericId = (value: unknown) => isObject(value) && typeof value.id === 'number' && Number.isFinite(value.id)
const isConversation = (value: unknown) => isObject(value) && isText(value.id) && value.id !== '' && Array.isArray(value.messages)
const isQuestion = (value: unknown) => isObject(value) && isText(value.scramble) && isText(value.solution)

const DAMAGED = Symbol('damaged')

function usableList(value: unknown, usable: (entry: unknown) => boolean): unknown[] | typeof DAMAGED {
  return Array.isArray(value) ? value.filter(usable) : DAMAGED
}

function usableLevels(value: unknown, usable: (entry: unknown) => boolean): Record<string, unknown> | typeof DAMAGED {
  if (!isObject(value)) return DAMAGED
  const levels: Record<string, unknown> = {}
  for (const level of POOL_LEVELS) {
    if (!(level in value)) continue
    const list = usableList(value[level], usable)
    if (list === DAMAGED) return DAMAGED
    levels[level] = list
  }
  return levels
}

/**
 * A backup's value as its key's merge can use it: a list or a level of the wrong
 * kind, or a text that is none, makes the file damaged; single entries the merge
 * cannot join (no id) are left out.
 */
function usableValue(entry: BackupKey, value: unknown): unknown {
  if (entry.encoding === 'text') return isText(value) && (entry.merge.kind !== 'count' || /^\d+$/.test(value)) ? value : DAMAGED
  switch (entry.merge.kind) {
    case 'solves':
      return usableList(value, isSolveRecord)
    case 'newestFirst':
      return usableList(value, hasNumericId)
    case 'conversations':
      return usableList(value, isConversation)
    case 'poolLevels':
      return usableLevels(value, isQuestion)
    case 'recentLevels':
      return usableLevels(value, isText)
    default:
      return value
  }
}

/**
 * Reads a picked file's text (of `bytes` bytes) as a backup, or says why not: too
 * large, not a backup at all, written by a newer version, or damaged (cut short,
 * or a part of the wrong shape). Members of `data` the app does not own, and
 * entries that cannot be joined, are dropped.
 */
export function readBackup(text: string, bytes: number): BackupReading {
  if (bytes > BACKUP_MAX_BYTES) return { ok: false, refusal: 'tooLarge' }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    // A backup cut short still begins with its format name.
    return { ok: false, refusal: /^\s*\{[\s\S]{0,40}"format"\s*:\s*"torvane-backup"/.test(text) ? 'damaged' : 'notBackup' }
  }
  if (!isObject(parsed) || parsed.format !== BACKUP_FORMAT) return { ok: false, refusal: 'notBackup' }
  const { version, exportedAt, data } = parsed
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return { ok: false, refusal: 'damaged' }
  if (version > BACKUP_VERSION) return { ok: false, refusal: 'newerVersion' }
  if (!isText(exportedAt) || !isObject(data)) return { ok: false, refusal: 'damaged' }
  const known: Record<string, unknown> = {}
  for (const entry of BACKUP_KEYS) {
    if (!(entry.key in data)) continue
    const value = usableValue(entry, data[entry.key])
    if (value === DAMAGED) return { ok: false, refusal: 'damaged' }
    known[entry.key] = withoutCredentials(value)
  }
  return { ok: true, backup: { format: BACKUP_FORMAT, version, exportedAt, data: known } }
}

/** How many entries a backup holds per group: records per list, questions in the pool, settings present. */
export function backupCounts(backup: BackupFile): Record<BackupGroup, number> {
  const counts = zeroGroupCounts()
  for (const entry of BACKUP_KEYS) {
    const value = backup.data[entry.key]
    if (value === undefined) continue
    if (Array.isArray(value) && entry.group !== 'settings') counts[entry.group] += value.length
    else if (entry.merge.kind === 'poolLevels' && isObject(value)) counts[entry.group] += POOL_LEVELS.reduce((n, level) => n + (Array.isArray(value[level]) ? value[level].length : 0), 0)
    else counts.settings += 1
  }
  return counts
}
