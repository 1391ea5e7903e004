/**
 * The one owner of the app's stored records. Every list and setting is changed by a function
 * applied to what is stored now (read-modify-write, never a copy read earlier), under a lock
 * shared by every tab of the origin, with each record type's own repair and caps applied here
 * on every read and write. A write the store refuses is kept in memory and written again after
 * the next write that lands; the caller is told whether its change was saved.
 *
 * Use: describe the stored value once with a `StoredShape`, then `loadStored(shape)` to read it
 * and `changeStored(shape, change)` to change it; `onStoredChange` hears other tabs' writes.
 */
import { kvStore } from './kvStore'
import { log } from './log'
import { noteRecordsWritten, resetRecordsLock, withRecordsLock } from './recordsLock'
import { parseStoredText } from './storedText'
import { onWindowEvents } from './windowEvents'

/**
 * A stored value brought to shape. `repaired`: write the repaired form back. `unreadable`: part of
 * what the value is made from could not be read, so nothing may be written over it yet.
 */
export interface ShapeReading<T> {
  value: T
  repaired: boolean
  unreadable?: boolean
}

/** How one stored value is read and limited; each record module defines its own. */
export interface StoredShape<T> {
  key: string
  /** JSON text (the default), or a plain text handed to `read` as it is stored. */
  encoding?: 'json' | 'text'
  /**
   * Brings what is stored (undefined when nothing usable is) to the current shape, repairing
   * what it can; `repaired` tells the layer to write the repaired form back.
   */
  read: (stored: unknown) => ShapeReading<T>
  /** The record type's caps and limits, applied after every change. */
  limit?: (value: T) => T
  /** The stored form of a value; the value itself by default. */
  stored?: (value: T) => unknown
}

export type WriteFailure = 'full' | 'failed'

/** What became of a change: the value now stored (or held in memory when not saved). */
export type ChangeOutcome<T> = { saved: true; value: T } | { saved: false; value: T; failure: WriteFailure }

/** The key under which unreadable stored text of `key` is kept aside. */
export const recoveryKey = (key: string): string => `torvane-recovery:${key}`

type Change = (value: never) => unknown
interface Pending {
  shape: StoredShape<unknown>
  changes: Change[]
}

const pending = new Map<string, Pending>()
// Changes asked for and waiting for the lock: reads of this tab see them at once.
const inFlight = new Map<string, Change[]>()
// The shapes of the changes in flight, for writing them at once when the page goes away.
const inFlightShapes = new Map<Change, { shape: StoredShape<unknown>; when?: (text: string | null) => boolean }>()
// Changes written while the page went away: their turn at the lock finds nothing left to do.
const writtenEarly = new WeakSet<Change>()
let unloadWatched = false
const failureListeners = new Set<(failure: WriteFailure) => void>()

/** Whether a store's error says it is full (each browser names it its own way). */
export function isQuotaError(error: unknown): boolean {
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown }
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
}

function readText(key: string): { ok: true; text: string | null } | { ok: false } {
  try {
    return { ok: true, text: kvStore().getItem(key) }
  } catch (error) {
    log('error', 'at platform/storedRecords:78', `[Records] Read ${key} failed:`, error)
    return { ok: false }
  }
}

interface Reading<T> {
  value: T
  /** The text as stored, to write over only when it is safe. */
  text: string | null
  /** The text is damaged and must be kept aside before anything is written over it. */
  damaged: boolean
  repaired: boolean
  unreadable: boolean
}

function readShape<T>(shape: StoredShape<T>, text: string | null): Reading<T> {
  const parsed = shape.encoding === 'text' ? { intact: true, value: text ?? undefined } : parseStoredText(text)
  const read = shape.read(parsed.value)
  const value = shape.limit ? shape.limit(read.value) : read.value
  return { value, text, damaged: !parsed.intact, repaired: read.repaired || !parsed.intact, unreadable: read.unreadable === true }
}

// Undefined (a value of nothing) stands for an absent key.
function encode<T>(shape: StoredShape<T>, value: T): string | null {
  const stored = shape.stored ? shape.stored(value) : value
  if (stored === undefined) return null
  if (shape.encoding !== 'text') return JSON.stringify(stored)
  return typeof stored === 'string' ? stored : JSON.stringify(stored)
}

function withPending<T>(shape: StoredShape<T>, value: T, waiting: readonly Change[] = []): T {
  const changes = [...(pending.get(shape.key)?.changes ?? []), ...waiting]
  return changes.reduce<T>((current, change) => {
    const next = (change as (value: T) => T)(current)
    return shape.limit ? shape.limit(next) : next
  }, value)
}

/**
 * The stored value in its current shape, read now, with this tab's changes that wait for the
 * lock or for space applied. A store that cannot be read gives the shape's value for nothing stored.
 */
export function loadStored<T>(shape: StoredShape<T>): T {
  const read = readText(shape.key)
  const reading = readShape(shape, read.ok ? read.text : null)
  const waiting = inFlight.get(shape.key) ?? []
  if (read.ok && reading.repaired && !reading.unreadable && waiting.length === 0) void writeRepairs(shape, reading.text, withPending(shape, reading.value))
  return withPending(shape, reading.value, waiting)
}

// Repairs found while reading are written under the lock, exactly as read (new ids and all), while
// the text is still the one they were read from.
function writeRepairs<T>(shape: StoredShape<T>, seen: string | null, repaired: T): Promise<ChangeOutcome<T>> {
  return changeStored(shape, () => repaired, { when: (text) => text === seen, repair: true })
}

function keepAside(key: string, text: string): WriteFailure | undefined {
  const aside = recoveryKey(key)
  try {
    const kept = kvStore().getItem(aside)
    if (kept === text) return undefined
    // Earlier unreadable texts stay: each is kept on a line of its own.
    kvStore().setItem(aside, kept === null ? text : `${kept}\n${text}`)
    log('warn', 'at platform/storedRecords:134', `[Records] Kept unreadable ${key} aside under ${aside}`)
    return undefined
  } catch (error) {
    log('error', 'at platform/storedRecords:137', `[Records] Keeping ${key} aside failed:`, error)
    return isQuotaError(error) ? 'full' : 'failed'
  }
}

/**
 * Keeps the stored text of `key` aside when it cannot be read whole, for a writer that replaces a
 * key without a shape of its own (the backup import); undefined when nothing needed keeping or it was kept.
 */
export function keepAsideIfDamaged(key: string): WriteFailure | undefined {
  const text = kvStore().getItem(key)
  return text !== null && !parseStoredText(text).intact ? keepAside(key, text) : undefined
}

function notifyFailure(failure: WriteFailure): void {
  for (const listener of [...failureListeners]) listener(failure)
}

function holdForLater<T>(shape: StoredShape<T>, change: (value: T) => T): void {
  const entry = pending.get(shape.key) ?? { shape: shape as StoredShape<unknown>, changes: [] }
  entry.changes.push(change)
  pending.set(shape.key, entry)
}

type Applied<T> = { kind: 'saved'; value: T } | { kind: 'refused'; value: T; failure: WriteFailure }

// The read-modify-write itself; runs only while the lock is held.
function applyChange<T>(shape: StoredShape<T>, change: (value: T) => T, when?: (text: string | null) => boolean): Applied<T> {
  const limited = (value: T) => (shape.limit ? shape.limit(value) : value)
  const read = readText(shape.key)
  if (!read.ok) return { kind: 'refused', value: limited(change(withPending(shape, readShape(shape, null).value))), failure: 'failed' }
  const reading = readShape(shape, read.text)
  const base = withPending(shape, reading.value)
  if (reading.unreadable) return { kind: 'refused', value: limited(change(base)), failure: 'failed' }
  if (when && !when(read.text)) return { kind: 'saved', value: base }
  const changed = change(base)
  // A change that gives back what it was given, over a sound stored value, writes nothing (an
  // absent key stays absent).
  if (changed === base && !reading.repaired && !pending.has(shape.key)) return { kind: 'saved', value: base }
  const next = limited(changed)
  const text = encode(shape, next)
  if (text === read.text) return { kind: 'saved', value: next }
  const asideFailure = reading.damaged && read.text !== null ? keepAside(shape.key, read.text) : undefined
  if (asideFailure) return { kind: 'refused', value: next, failure: asideFailure }
  try {
    if (text === null) kvStore().removeItem(shape.key)
    else kvStore().setItem(shape.key, text)
    noteRecordsWritten()
  } catch (error) {
    log('error', 'at platform/storedRecords:170', `[Records] Write ${shape.key} failed:`, error)
    return { kind: 'refused', value: next, failure: isQuotaError(error) ? 'full' : 'failed' }
  }
  pending.delete(shape.key)
  return { kind: 'saved', value: next }
}

export interface ChangeOptions {
  /** Checked under the lock with the text stored now: false leaves the value as it is. */
  when?: (storedText: string | null) => boolean
  /** A repair found by reading: if refused it is not held nor reported, since the next read repairs again. */
  repair?: boolean
  /**
   * A refused change is held in memory and written with the next write that lands (records).
   * Settings that tell their own failure and stay as they were pass false: nothing is held then.
   * @default true
   */
  holdIfRefused?: boolean
}

/** Writes the changes still held in memory, now that a write has landed or another tab freed space. */
function flushPending(): void {
  for (const { shape } of [...pending.values()]) {
    const result = applyChange(shape, (value) => value)
    if (result.kind === 'refused') return
  }
}

/**
 * Applies `change` to the value stored now, under the records lock, caps it by the shape's
 * limit and writes it. Resolves with the value stored, or, when the store refused the write,
 * with the value held in memory: that change is written again after the next write that lands,
 * and the failure is reported to `onStoredWriteFailure` listeners.
 */
export function changeStored<T>(shape: StoredShape<T>, change: (value: T) => T, options: ChangeOptions = {}): Promise<ChangeOutcome<T>> {
  const waiting = inFlight.get(shape.key) ?? []
  if (!options.repair) {
    inFlight.set(shape.key, [...waiting, change])
    inFlightShapes.set(change, { shape: shape as StoredShape<unknown>, when: options.when })
    watchUnload()
  }
  return withRecordsLock(() => {
    if (!options.repair) leaveFlight(shape.key, change)
    if (writtenEarly.has(change)) return { saved: true, value: loadStored(shape) }
    const result = applyChange(shape, change, options.when)
    if (result.kind === 'saved') {
      if (pending.size > 0) flushPending()
      return { saved: true, value: result.value }
    }
    // A repair that cannot be written loses nothing: the stored text is read and repaired again.
    if (options.repair || options.holdIfRefused === false) return { saved: false, value: result.value, failure: result.failure }
    holdForLater(shape, change)
    notifyFailure(result.failure)
    return { saved: false, value: result.value, failure: result.failure }
  })
}

/**
 * A tab that closes (or reloads) while its changes wait for the lock would lose them: they are
 * written at once instead, each on the value stored at that moment, without waiting for the lock.
 */
function writeInFlightNow(): void {
  for (const changes of [...inFlight.values()]) {
    for (const change of changes) {
      const entry = inFlightShapes.get(change)
      if (!entry) continue
      if (applyChange(entry.shape, change as (value: unknown) => unknown, entry.when).kind === 'saved') writtenEarly.add(change)
      leaveFlight(entry.shape.key, change)
    }
  }
}

function watchUnload(): void {
  if (unloadWatched || typeof globalThis.addEventListener !== 'function') return
  unloadWatched = true
  onWindowEvents({ pagehide: writeInFlightNow }, { capture: false })
}

function leaveFlight(key: string, change: Change): void {
  inFlightShapes.delete(change)
  const rest = (inFlight.get(key) ?? []).filter((waiting) => waiting !== change)
  if (rest.length > 0) inFlight.set(key, rest)
  else inFlight.delete(key)
}

/** Whether changes of the key are waiting in memory for space in the store. */
export function hasPendingChanges(key: string): boolean {
  return pending.has(key)
}

/** Hears every refused write; returns the unsubscribe. */
export function onStoredWriteFailure(listener: (failure: WriteFailure) => void): () => void {
  failureListeners.add(listener)
  return () => failureListeners.delete(listener)
}

/**
 * Calls `listener` when another tab of the app writes one of `keys` (the browser's storage event);
 * returns the unsubscribe. Changes held for space are tried again, since the other tab may have
 * freed some.
 */
export function onStoredChange(keys: readonly string[], listener: () => void): () => void {
  const watched = new Set(keys)
  return onWindowEvents(
    {
      storage: (event) => {
        if (event.key !== null && !watched.has(event.key)) return
        if (pending.size > 0) void withRecordsLock(flushPending)
        listener()
      },
    },
    { capture: false },
  )
}

/** Forgets the changes held in memory (tests). */
export function resetStoredRecords(): void {
  pending.clear()
  inFlight.clear()
  inFlightShapes.clear()
  resetRecordsLock()
}
