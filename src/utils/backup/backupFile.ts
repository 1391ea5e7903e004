/**
 * The backup file: a JSON object naming its format and version, the moment it was
 * written and the stored values of the app's keys (JSON values as values, plain
 * texts as texts). Reading one checks every part before anything is merged.
 */
import { BACKUP_KEYS, POOL_LEVELS, zeroGroupCounts, type BackupGroup, type BackupKey } from './backupKeys'
import { jsonDepth, parseStoredText } from '@/platform/storedText'
import { recoveryKey } from '@/platform/storedRecords'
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

/** What reading a file found besides its data: records left out as invalid, and keys never imported. */
export interface BackupFindings {
  invalid: number
  leftOut: string[]
}

export type BackupReading = ({ ok: true; backup: BackupFile } & BackupFindings) | { ok: false; refusal: BackupRefusal }

/** Files nesting deeper are refused as damaged: no value of the app nests anywhere near this. */
export const BACKUP_MAX_DEPTH = 32

/** Reads a stored JSON text; undefined for what is absent, empty, no JSON or nested past all reason. */
export function parseStoredJson(text: string | null): unknown {
  return parseStoredText(text).value
}

/**
 * Builds the backup of the values that `read` gives for the app's keys, credentials left out. A
 * stored text that cannot be read whole goes along as it is, under its key's recovery key.
 */
export function buildBackup(read: (key: string) => string | null, exportedAt: Date): BackupFile {
  const data: Record<string, unknown> = {}
  for (const entry of BACKUP_KEYS) {
    const text = read(entry.key)
    if (entry.encoding === 'text') {
      if (text !== null) data[entry.key] ??= text
      continue
    }
    const parsed = parseStoredText(text)
    if (parsed.value !== undefined) data[entry.key] = withoutCredentials(parsed.value)
    if (!parsed.intact && text !== null) data[recoveryKey(entry.key)] ??= text
  }
  return { format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: exportedAt.toISOString(), data }
}

/** The file name for a backup written on the given local date: torvane-backup-YYYY-MM-DD.json. */
export function backupFileName(date: Date): string {
  return `${BACKUP_FORMAT}-${localDateText(date.getTime())}.json`
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
const isText = (value: unknown): value is string => typeof value === 'string'
const isFilledText = (value: unknown): value is string => isText(value) && value !== ''
const isOptional = (value: unknown, check: (value: unknown) => boolean) => value === undefined || check(value)
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

const DAY_MS = 24 * 60 * 60 * 1000
const EARLIEST = Date.UTC(2000, 0, 1)

/** The checks a file's records pass on the way in, given the device clock. */
function recordChecks(now: number) {
  // A moment of the app's records: from 2000 on, and not more than a day ahead of this device.
  const isMoment = (ms: unknown) => isFiniteNumber(ms) && ms >= EARLIEST && ms <= now + DAY_MS
  const isDate = (value: unknown) => isText(value) && isMoment(Date.parse(value))
  return {
    solve: (value: unknown) =>
      isObject(value) &&
      isFilledText(value.id) &&
      isFilledText(value.itemCode) &&
      isOptional(value.setupAlgo, isText) &&
      isOptional(value.timeConsume, isText) &&
      isFiniteNumber(value.timeMs) &&
      value.timeMs > 0 &&
      value.timeMs < DAY_MS &&
      isDate(value.date),
    // Races and Cross-to-F2L questions are named by the moment they were made.
    moment: (value: unknown) => isObject(value) && isMoment(value.id) && isOptional(value.date, isDate),
    conversation: (value: unknown) =>
      isObject(value) && isFilledText(value.id) && Array.isArray(value.messages) && value.messages.every(isObject) && isOptional(value.createdAt, isMoment) && isOptional(value.updatedAt, isMoment),
    question: (value: unknown) => isObject(value) && isFilledText(value.scramble) && isFilledText(value.solution),
    text: isText,
  }
}

const DAMAGED = Symbol('damaged')

type Usable<T> = { value: T; invalid: number } | typeof DAMAGED

function usableList(value: unknown, usable: (entry: unknown) => boolean): Usable<unknown[]> {
  if (!Array.isArray(value)) return DAMAGED
  const kept = value.filter(usable)
  return { value: kept, invalid: value.length - kept.length }
}

function usableLevels(value: unknown, usable: (entry: unknown) => boolean): Usable<Record<string, unknown>> {
  if (!isObject(value)) return DAMAGED
  const levels: Record<string, unknown> = {}
  let invalid = 0
  for (const level of POOL_LEVELS) {
    if (!(level in value)) continue
    const list = usableList(value[level], usable)
    if (list === DAMAGED) return DAMAGED
    levels[level] = list.value
    invalid += list.invalid
  }
  return { value: levels, invalid }
}

/**
 * A backup's value as its key's merge can use it: a list or a level of the wrong
 * kind, or a text that is none, makes the file damaged; records that fail their
 * checks are left out and counted.
 */
function usableValue(entry: BackupKey, value: unknown, checks: ReturnType<typeof recordChecks>): Usable<unknown> {
  if (entry.encoding === 'text') return isText(value) && (entry.merge.kind !== 'count' || /^\d+$/.test(value)) ? { value, invalid: 0 } : DAMAGED
  switch (entry.merge.kind) {
    case 'solves':
      return usableList(value, checks.solve)
    case 'newestFirst':
      return usableList(value, checks.moment)
    case 'conversations':
      return usableList(value, checks.conversation)
    case 'poolLevels':
      return usableLevels(value, checks.question)
    case 'recentLevels':
      return usableLevels(value, checks.text)
    default:
      return { value, invalid: 0 }
  }
}

/**
 * Reads a picked file's text (of `bytes` bytes) as a backup, or says why not: too
 * large, not a backup at all, written by a newer version, or damaged (cut short,
 * nested past reason, or a part of the wrong shape). Members of `data` the app
 * does not own, and records that fail their checks against the device clock
 * `now`, are dropped; settings that only go out (where the coach sends messages)
 * are named as left out.
 */
export function readBackup(text: string, bytes: number, now: number): BackupReading {
  if (bytes > BACKUP_MAX_BYTES) return { ok: false, refusal: 'tooLarge' }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    // A backup cut short still begins with its format name.
    return { ok: false, refusal: /^\s*\{[\s\S]{0,40}"format"\s*:\s*"torvane-backup"/.test(text) ? 'damaged' : 'notBackup' }
  }
  if (jsonDepth(parsed, BACKUP_MAX_DEPTH) > BACKUP_MAX_DEPTH) return { ok: false, refusal: 'damaged' }
  if (!isObject(parsed) || parsed.format !== BACKUP_FORMAT) return { ok: false, refusal: 'notBackup' }
  const { version, exportedAt, data } = parsed
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return { ok: false, refusal: 'damaged' }
  if (version > BACKUP_VERSION) return { ok: false, refusal: 'newerVersion' }
  if (!isText(exportedAt) || !isObject(data)) return { ok: false, refusal: 'damaged' }
  const known: Record<string, unknown> = {}
  const checks = recordChecks(now)
  const findings: BackupFindings = { invalid: 0, leftOut: [] }
  for (const entry of BACKUP_KEYS) {
    if (!(entry.key in data)) continue
    const usable = usableValue(entry, data[entry.key], checks)
    if (usable === DAMAGED) return { ok: false, refusal: 'damaged' }
    if (entry.exportOnly) {
      findings.leftOut.push(entry.key)
      continue
    }
    known[entry.key] = withoutCredentials(usable.value)
    findings.invalid += usable.invalid
  }
  return { ok: true, backup: { format: BACKUP_FORMAT, version, exportedAt, data: known }, ...findings }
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
