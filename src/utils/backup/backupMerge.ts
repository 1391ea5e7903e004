/**
 * Joining a backup to what the device holds. Nothing stored is dropped or replaced
 * by an older copy: records are joined by `id` (the device's copy stays, except a
 * conversation the backup holds in a later state), settings the device has stay,
 * and each list's cap then keeps the newest entries.
 */
import { ACTIVE_CONVERSATION_KEY } from '../ai-review/conversationStorage'
import { capConversations } from '../ai-review/conversationRecords'
import { newestSolves, type SolveRecord } from '../solve-records'
import { BACKUP_KEYS, POOL_LEVELS, zeroGroupCounts, type BackupGroup, type BackupMerge } from './backupKeys'
import { parseStoredJson, type BackupFile } from './backupFile'

export interface BackupMergeResult {
  /** The stored texts to write, by key; keys left out stay as they are. */
  writes: Map<string, string>
  /** Entries of the backup that were new to the device and kept, per group. */
  added: Record<BackupGroup, number>
  /** Older entries of the device that the caps drop to make room for newer ones of the backup, per group. */
  dropped: Record<BackupGroup, number>
}

type Entry = Record<string, unknown>

const updatedAt = (entry: Entry): number => (typeof entry.updatedAt === 'number' ? entry.updatedAt : 0)

const asList = (value: unknown): Entry[] => (Array.isArray(value) ? (value as Entry[]) : [])
const asLevels = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {})

function momentOf(entry: Entry): number {
  const date = typeof entry.date === 'string' ? Date.parse(entry.date) : Number.NaN
  if (Number.isFinite(date)) return date
  const id = Number.parseInt(String(entry.id), 10)
  return Number.isFinite(id) ? id : 0
}

/** Joins by id: the device's entries first, then the backup's unknown ones; `later` may prefer the backup's copy. */
function joinById(device: Entry[], backup: Entry[], later?: (mine: Entry, theirs: Entry) => boolean): { joined: Entry[]; fromBackup: Set<Entry> } {
  const byId = new Map<string, Entry>()
  const fromBackup = new Set<Entry>()
  for (const entry of device) byId.set(String(entry.id), entry)
  for (const entry of backup) {
    const id = String(entry.id)
    const mine = byId.get(id)
    if (mine && !later?.(mine, entry)) continue
    byId.set(id, entry)
    if (!mine) fromBackup.add(entry)
  }
  return { joined: [...byId.values()], fromBackup }
}

/** The newest `cap` entries by `moment`, returned in the list's own order (oldest or newest first). */
function keepNewest(entries: Entry[], cap: number, moment: (entry: Entry) => number, newestFirst: boolean): Entry[] {
  const sorted = entries
    .map((entry, index) => ({ entry, index, at: moment(entry) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .slice(-cap)
    .map(({ entry }) => entry)
  return newestFirst ? sorted.reverse() : sorted
}

function mergeLevels(device: unknown, backup: unknown, cap: number, mergeLevel: (mine: unknown[], theirs: unknown[], cap: number) => unknown[]): { value: Record<string, unknown[]>; added: number } {
  const mine = asLevels(device)
  const theirs = asLevels(backup)
  const value: Record<string, unknown[]> = {}
  let added = 0
  for (const level of POOL_LEVELS) {
    const own = Array.isArray(mine[level]) ? mine[level] : []
    value[level] = mergeLevel(own, Array.isArray(theirs[level]) ? theirs[level] : [], cap)
    added += value[level].filter((entry) => !own.includes(entry)).length
  }
  return { value, added }
}

// The device's questions are the newer ones: the backup's go before them, and the cap drops from the front.
function mergePoolLevel(mine: unknown[], theirs: unknown[], cap: number): unknown[] {
  const known = new Set(mine.map((q) => (q as Entry).scramble))
  const fresh = theirs.filter((q) => !known.has((q as Entry).scramble) && known.add((q as Entry).scramble))
  return [...fresh, ...mine].slice(-cap)
}

// Most recent first: the device's texts, then the backup's ones it lacks.
function mergeRecentLevel(mine: unknown[], theirs: unknown[], cap: number): unknown[] {
  return [...new Set([...mine, ...theirs])].slice(0, cap)
}

type ListMerge = Extract<BackupMerge, { kind: 'solves' | 'newestFirst' | 'conversations' }>

// Each list's own cap, as its records apply it on every write: the newest solves, the conversations
// changed last with the active one kept, the newest races and questions.
function capped(merge: ListMerge, joined: Entry[], activeConversation: string | null): Entry[] {
  if (merge.kind === 'solves') return newestSolves(keepNewest(joined, joined.length, momentOf, false) as unknown as SolveRecord[]) as unknown as Entry[]
  if (merge.kind === 'conversations') return capConversations(keepNewest(joined, joined.length, updatedAt, true) as Array<Entry & { id: unknown }>, activeConversation ?? '')
  return keepNewest(joined, merge.cap, (e) => Number(e.id), true)
}

function mergeList(merge: ListMerge, device: unknown, backup: unknown, activeConversation: string | null): { value: unknown; added: number; dropped: number } {
  const mine = asList(device)
  const theirs = asList(backup)
  const later = merge.kind === 'conversations' ? (a: Entry, b: Entry) => updatedAt(b) > updatedAt(a) : undefined
  const { joined, fromBackup } = joinById(mine, theirs, later)
  const kept = capped(merge, joined, activeConversation)
  const keptIds = new Set(kept.map((entry) => String(entry.id)))
  const dropped = mine.filter((entry) => !keptIds.has(String(entry.id))).length
  return { value: kept, added: kept.filter((e) => fromBackup.has(e)).length, dropped }
}

/**
 * Works out what importing the backup writes, given the device's stored texts.
 * A device value that cannot be read counts as empty for lists and as absent for settings.
 */
export function mergeBackup(read: (key: string) => string | null, backup: BackupFile): BackupMergeResult {
  const writes = new Map<string, string>()
  const added = zeroGroupCounts()
  const dropped = zeroGroupCounts()
  const activeConversation = read(ACTIVE_CONVERSATION_KEY)
  for (const entry of BACKUP_KEYS) {
    if (!(entry.key in backup.data)) continue
    const incoming = backup.data[entry.key]
    const storedText = read(entry.key)
    let next: { text: string; added: number }
    switch (entry.merge.kind) {
      case 'setting': {
        const present = entry.encoding === 'text' ? storedText !== null : parseStoredJson(storedText) !== undefined
        if (present) continue
        next = { text: entry.encoding === 'text' ? String(incoming) : JSON.stringify(incoming), added: 1 }
        break
      }
      case 'count': {
        const mine = Number(storedText)
        const theirs = Number(incoming)
        if (storedText !== null && Number.isFinite(mine) && mine >= theirs) continue
        next = { text: String(theirs), added: 1 }
        break
      }
      case 'poolLevels':
      case 'recentLevels': {
        const merged = mergeLevels(parseStoredJson(storedText), incoming, entry.merge.cap, entry.merge.kind === 'poolLevels' ? mergePoolLevel : mergeRecentLevel)
        next = { text: JSON.stringify(merged.value), added: merged.added }
        break
      }
      default: {
        const merged = mergeList(entry.merge, parseStoredJson(storedText), incoming, activeConversation)
        next = { text: JSON.stringify(merged.value), added: merged.added }
        dropped[entry.group] += merged.dropped
      }
    }
    if (next.text === storedText) continue
    writes.set(entry.key, next.text)
    added[entry.group] += next.added
  }
  return { writes, added, dropped }
}
