// The Cross-to-F2L question pool: solver-made questions stored on the device (used up as they are
// given out), the shipped static pool as the fallback, and the last 32 scrambles per level kept
// out of the way.
import { clampLevel } from './c2f2l-level'
import { changeStored, loadStored, type StoredShape } from '@/platform/storedRecords'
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
  random: RandomSource
  /** The static questions by level key "1" to "8". */
  staticPool: Readonly<Record<string, readonly unknown[]>>
}

/** The four pool operations; none of them throws. */
export interface C2F2LPool {
  nextQuestion(level: unknown): PoolQuestion | undefined
  /** Stores the question; resolves false when it is invalid, already stored, given out lately or not saved. */
  addDynamicQuestion(level: unknown, question: unknown): Promise<boolean>
  dynamicCount(level: unknown): number
  staticCount(level: unknown): number
}

type Levels<T> = Record<string, T>

function loadDynamic(value: unknown): PoolEntry[] {
  const list: PoolEntry[] = []
  const seen = new Set<string>()
  for (const item of Array.isArray(value) ? (value as unknown[]) : []) {
    const entry = normalizeEntry(item)
    if (!entry || seen.has(entry.scramble)) continue
    seen.add(entry.scramble)
    list.push(entry)
  }
  return list
}

function loadRecent(value: unknown): string[] {
  const list: string[] = []
  for (const item of Array.isArray(value) ? (value as unknown[]) : []) {
    const text = typeof item === 'string' ? item.trim() : typeof item === 'number' ? String(item) : ''
    if (text === '' || list.includes(text)) continue
    list.push(text)
  }
  return list
}

function levelsShape<T>(key: string, readLevel: (value: unknown) => T[], limitLevel: (list: T[]) => T[]): StoredShape<Levels<T[]>> {
  const limit = (levels: Levels<T[]>) => Object.fromEntries(LEVEL_KEYS.map((level) => [level, limitLevel(levels[level] ?? [])]))
  return {
    key,
    read(stored) {
      const object = stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {}
      return { value: limit(Object.fromEntries(LEVEL_KEYS.map((level) => [level, readLevel(object[level])]))), repaired: false }
    },
    limit,
  }
}

/** The stored solver-made questions: per level, valid and distinct, oldest first, the newest 100 kept. */
export const dynamicPoolShape = levelsShape(DYNAMIC_POOL_KEY, loadDynamic, (list) => list.slice(-MAX_DYNAMIC_PER_LEVEL))
/** The scrambles given out lately: per level, distinct, most recent first, at most 32. */
export const recentScramblesShape = levelsShape(RECENT_SCRAMBLES_KEY, loadRecent, (list) => list.slice(0, MAX_RECENT_PER_LEVEL))

const withLevel = <T>(levels: Levels<T[]>, key: string, list: T[]): Levels<T[]> => ({ ...levels, [key]: list })

/**
 * A pool over the records layer, the given random source and static questions. Every operation
 * reads what is stored now, so questions used or added in another tab count at once.
 */
export function createC2F2LPool(deps: PoolDependencies): C2F2LPool {
  const cursors: Levels<{ cursor: number; entries: unknown[] }> = {}
  const staticList = (key: string) => deps.staticPool[key] ?? []
  const recentOf = (key: string) => loadStored(recentScramblesShape)[key] ?? []

  // The first stored question not given out lately; it and the ones skipped on the way are used up.
  function fromDynamic(key: string, recent: readonly string[]): PoolEntry | undefined {
    const used = new Set<string>()
    let answer: PoolEntry | undefined
    for (const entry of loadStored(dynamicPoolShape)[key] ?? []) {
      used.add(entry.scramble)
      if (!recent.includes(entry.scramble)) {
        answer = entry
        break
      }
    }
    if (used.size > 0) void changeStored(dynamicPoolShape, (levels) => withLevel(levels, key, (levels[key] ?? []).filter((entry) => !used.has(entry.scramble))))
    return answer
  }

  function fromStatic(key: string, recent: readonly string[]): PoolEntry | undefined {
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
      const place = recent.indexOf(entry.scramble)
      if (place < 0) return entry
      if (place > oldestPlace) {
        oldest = entry
        oldestPlace = place
      }
    }
    return oldest
  }

  function remember(key: string, scramble: string): void {
    void changeStored(recentScramblesShape, (levels) => withLevel(levels, key, [scramble, ...(levels[key] ?? []).filter((text) => text !== scramble)]))
  }

  return {
    nextQuestion(level) {
      const key = levelKey(level)
      const recent = recentOf(key)
      const dynamicAnswer = fromDynamic(key, recent)
      const answer = dynamicAnswer ?? fromStatic(key, recent)
      if (!answer) return undefined
      remember(key, answer.scramble)
      return { ...answer, source: dynamicAnswer ? 'dynamic' : 'static' }
    },
    async addDynamicQuestion(level, question) {
      const key = levelKey(level)
      const entry = normalizeEntry(question)
      if (!entry) return false
      let added = false
      const outcome = await changeStored(dynamicPoolShape, (levels) => {
        const list = levels[key] ?? []
        added = !recentOf(key).includes(entry.scramble) && !list.some((item) => item.scramble === entry.scramble)
        return added ? withLevel(levels, key, [...list, entry]) : levels
      })
      return added && outcome.saved
    },
    dynamicCount: (level) => (loadStored(dynamicPoolShape)[levelKey(level)] ?? []).length,
    staticCount: (level) => staticList(levelKey(level)).length,
  }
}

const appPool = createC2F2LPool({ random: platformRandom, staticPool: shippedPool })

/** The next question of the level: a stored solver-made one first, else a static one; none when the level has no questions. */
export const nextQuestion = (level: unknown): PoolQuestion | undefined => appPool.nextQuestion(level)
/** Stores a solver-made question; resolves false when it is invalid, already stored, given out lately or not saved. */
export const addDynamicQuestion = (level: unknown, question: unknown): Promise<boolean> => appPool.addDynamicQuestion(level, question)
/** Number of stored solver-made questions of the level. */
export const dynamicCount = (level: unknown): number => appPool.dynamicCount(level)
/** Number of static questions of the level. */
export const staticCount = (level: unknown): number => appPool.staticCount(level)
