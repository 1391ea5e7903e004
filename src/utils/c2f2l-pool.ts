// The Cross-to-F2L question pool: solver-made questions stored on the device (used up as they are
// given out), the shipped static pool as the fallback, and the last 32 scrambles per level kept
// out of the way.
import { clampLevel } from './c2f2l-level'
import type { KeyValueStore } from '@/platform/kvStore'
import { kvStore } from '@/platform/kvStore'
import { log } from '@/platform/log'
import { random as platformRandom, type RandomSource } from '@/platform/random'
import shippedPool from '../../public/static/data/c2f2l_scramble_pool.json'
import { shuffled } from './shuffle'

/** A Cross-to-F2L question: a scramble and its optimal cross solution ("z2" and the moves). */
export interface PoolEntry {
  scramble: string
  solution: string
}

/** Where a question came from. */
export type QuestionSource = 'dynamic' | 'static'

/** A question given out, with its source. */
export interface PoolQuestion extends PoolEntry {
  source: QuestionSource
}

/** Storage key of the solver-made questions, oldest first, per level. */
export const DYNAMIC_POOL_KEY = 'C2F2LDynamicPoolV1'
/** Storage key of the scrambles given out lately, most recent first, per level. */
export const RECENT_SCRAMBLES_KEY = 'C2F2LRecentScramblesV1'
/** Most solver-made questions kept per level. */
export const MAX_DYNAMIC_PER_LEVEL = 100
/** Scrambles per level that are not given out again. */
export const MAX_RECENT_PER_LEVEL = 32

const LEVEL_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8'] as const

/** The pool's key of a level: 1 to 8 as text; a value that is not a number, or 0, counts as 1. */
export function levelKey(level: unknown): string {
  return String(clampLevel(level, 1))
}

/** Both texts trimmed, other fields dropped; undefined when either is empty or missing. */
export function normalizeEntry(value: unknown): PoolEntry | undefined {
  if (value === null || typeof value !== 'object') return undefined
  const { scramble, solution } = value as Record<string, unknown>
  const text = (field: unknown) => (typeof field === 'string' ? field.trim() : '')
  const entry = { scramble: text(scramble), solution: text(solution) }
  return entry.scramble !== '' && entry.solution !== '' ? entry : undefined
}

/** What the pool needs around it. */
export interface PoolDependencies {
  /** The platform store; undefined when there is none. */
  store: () => KeyValueStore | undefined
  random: RandomSource
  /** The static questions by level key "1" to "8". */
  staticPool: Readonly<Record<string, readonly unknown[]>>
}

/** The four pool operations; none of them throws. */
export interface C2F2LPool {
  nextQuestion(level: unknown): PoolQuestion | undefined
  addDynamicQuestion(level: unknown, question: unknown): boolean
  dynamicCount(level: unknown): number
  staticCount(level: unknown): number
}

type Levels<T> = Record<string, T>

function readObject(store: KeyValueStore | undefined, key: string): Record<string, unknown> {
  if (!store) return {}
  try {
    const text = store.getItem(key)
    if (text === null || text === '') return {}
    const value = JSON.parse(text) as unknown
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch (error) {
    log('error', 'at utils/c2f2l-pool:49', `[C2F2L] Read ${key} failed:`, error)
    return {}
  }
}

function writeObject(store: KeyValueStore | undefined, key: string, value: unknown): void {
  if (!store) return
  try {
    store.setItem(key, JSON.stringify(value))
  } catch (error) {
    log('error', 'at utils/c2f2l-pool:60', `[C2F2L] Write ${key} failed:`, error)
  }
}

function loadDynamic(value: unknown): PoolEntry[] {
  const list: PoolEntry[] = []
  const seen = new Set<string>()
  for (const item of Array.isArray(value) ? (value as unknown[]) : []) {
    const entry = normalizeEntry(item)
    if (!entry || seen.has(entry.scramble)) continue
    seen.add(entry.scramble)
    list.push(entry)
    if (list.length === MAX_DYNAMIC_PER_LEVEL) break
  }
  return list
}

function loadRecent(value: unknown): string[] {
  const list: string[] = []
  for (const item of Array.isArray(value) ? (value as unknown[]) : []) {
    const text = typeof item === 'string' ? item.trim() : typeof item === 'number' ? String(item) : ''
    if (text === '' || list.includes(text)) continue
    list.push(text)
    if (list.length === MAX_RECENT_PER_LEVEL) break
  }
  return list
}

/** A pool over the given store, random source and static questions. */
export function createC2F2LPool(deps: PoolDependencies): C2F2LPool {
  let dynamic: Levels<PoolEntry[]> | undefined
  let recent: Levels<string[]> = {}
  const cursors: Levels<{ cursor: number; entries: unknown[] }> = {}

  function load(): Levels<PoolEntry[]> {
    if (dynamic) return dynamic
    const storedDynamic = readObject(deps.store(), DYNAMIC_POOL_KEY)
    const storedRecent = readObject(deps.store(), RECENT_SCRAMBLES_KEY)
    const loaded: Levels<PoolEntry[]> = {}
    recent = {}
    for (const key of LEVEL_KEYS) {
      loaded[key] = loadDynamic(storedDynamic[key])
      recent[key] = loadRecent(storedRecent[key])
    }
    dynamic = loaded
    return loaded
  }

  const staticList = (key: string) => deps.staticPool[key] ?? []
  const recentOf = (key: string) => recent[key] as string[]

  function fromDynamic(key: string): PoolEntry | undefined {
    const list = load()[key] as PoolEntry[]
    let removed = false
    let answer: PoolEntry | undefined
    while (list.length > 0 && !answer) {
      const entry = list.shift() as PoolEntry
      removed = true
      if (!recentOf(key).includes(entry.scramble)) answer = entry
    }
    if (removed) writeObject(deps.store(), DYNAMIC_POOL_KEY, dynamic)
    return answer
  }

  function fromStatic(key: string): PoolEntry | undefined {
    const list = staticList(key)
    if (list.length === 0) return undefined
    const record = (cursors[key] ??= { cursor: 0, entries: shuffled(list, deps.random) })
    let oldest: PoolEntry | undefined
    let oldestPlace = -1
    for (let looked = 0; looked < list.length; looked += 1) {
      if (record.cursor >= record.entries.length) {
        record.entries = shuffled(list, deps.random)
        record.cursor = 0
      }
      const entry = normalizeEntry(record.entries[record.cursor])
      record.cursor += 1
      if (!entry) continue
      const place = recentOf(key).indexOf(entry.scramble)
      if (place < 0) return entry
      if (place > oldestPlace) {
        oldest = entry
        oldestPlace = place
      }
    }
    return oldest
  }

  function remember(key: string, scramble: string): void {
    recent[key] = [scramble, ...recentOf(key).filter((text) => text !== scramble)].slice(0, MAX_RECENT_PER_LEVEL)
    writeObject(deps.store(), RECENT_SCRAMBLES_KEY, recent)
  }

  return {
    nextQuestion(level) {
      const key = levelKey(level)
      load()
      const dynamicAnswer = fromDynamic(key)
      const answer = dynamicAnswer ?? fromStatic(key)
      if (!answer) return undefined
      remember(key, answer.scramble)
      return { ...answer, source: dynamicAnswer ? 'dynamic' : 'static' }
    },
    addDynamicQuestion(level, question) {
      const key = levelKey(level)
      const list = load()[key] as PoolEntry[]
      const entry = normalizeEntry(question)
      if (!entry) return false
      if (recentOf(key).includes(entry.scramble) || list.some((item) => item.scramble === entry.scramble)) return false
      list.push(entry)
      if (list.length > MAX_DYNAMIC_PER_LEVEL) list.splice(0, list.length - MAX_DYNAMIC_PER_LEVEL)
      writeObject(deps.store(), DYNAMIC_POOL_KEY, dynamic)
      return true
    },
    dynamicCount: (level) => (load()[levelKey(level)] as PoolEntry[]).length,
    staticCount: (level) => staticList(levelKey(level)).length,
  }
}

const appPool = createC2F2LPool({ store: kvStore, random: platformRandom, staticPool: shippedPool })

/** The next question of the level: a stored solver-made one first, else a static one; none when the level has no questions. */
export const nextQuestion = (level: unknown): PoolQuestion | undefined => appPool.nextQuestion(level)
/** Stores a solver-made question; false when it is invalid, already stored or given out lately. */
export const addDynamicQuestion = (level: unknown, question: unknown): boolean => appPool.addDynamicQuestion(level, question)
/** Number of stored solver-made questions of the level. */
export const dynamicCount = (level: unknown): number => appPool.dynamicCount(level)
/** Number of static questions of the level. */
export const staticCount = (level: unknown): number => appPool.staticCount(level)
