// The lock every tab of the origin takes before it changes stored records.
//
// A lock alone is not enough: each tab reads its own copy of the store, and another tab's write
// reaches that copy as a message that may come after the lock does. So every write under the lock
// also counts up a stamp in the store, and the writer holds a lock named after it; the next holder
// reads the newest such name and waits until its copy of the store shows that stamp.
import { kvStore } from './kvStore'
import { log } from './log'
import { nextTask } from './nextTask'

const LOCK_NAME = 'torvane-stored-records'
/** The stored count of writes made under the lock. */
export const WRITE_STAMP_KEY = 'torvane-records-stamp'
const STAMP_LOCK_PREFIX = 'torvane-records-written:'
// Event-loop turns to wait for the other tab's write to reach this copy; past them the stamp is
// taken as lost (the store was cleared) and the work goes on.
const MAX_WAIT_TURNS = 4000

let fallbackQueue: Promise<unknown> = Promise.resolve()
let wroteUnderLock = false
let releaseHeldStamp: (() => void) | undefined

interface LockInfo {
  name?: string
}

interface LockManagerLike {
  request<R>(name: string, callback: () => Promise<R> | R): Promise<R>
  request<R>(name: string, options: { mode: 'shared' | 'exclusive' }, callback: () => Promise<R> | R): Promise<R>
  query?(): Promise<{ held?: LockInfo[] }>
}

function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks
  return typeof locks?.request === 'function' ? locks : undefined
}

function storedStamp(): number {
  try {
    const stamp = Number.parseInt(kvStore().getItem(WRITE_STAMP_KEY) ?? '', 10)
    return Number.isSafeInteger(stamp) && stamp > 0 ? stamp : 0
  } catch {
    return 0
  }
}

async function newestStamp(locks: LockManagerLike): Promise<number> {
  if (typeof locks.query !== 'function') return 0
  const { held = [] } = await locks.query()
  return held.reduce((newest, lock) => {
    const stamp = lock.name?.startsWith(STAMP_LOCK_PREFIX) ? Number.parseInt(lock.name.slice(STAMP_LOCK_PREFIX.length), 10) : 0
    return Number.isSafeInteger(stamp) && stamp > newest ? stamp : newest
  }, 0)
}

/** Waits until this tab's copy of the store shows the newest write of any tab; gives the newest stamp. */
async function untilStoreCaughtUp(locks: LockManagerLike): Promise<number> {
  const newest = await newestStamp(locks)
  let turns = 0
  while (storedStamp() < newest && turns < MAX_WAIT_TURNS) {
    await nextTask()
    turns += 1
  }
  if (turns > 0) log('log', 'at platform/recordsLock:76', `[Records] Waited ${turns} turns for another tab's write`)
  return newest
}

// Counts the write up and holds the lock named after it until this tab writes again (or closes).
async function stampWrite(locks: LockManagerLike, newest: number): Promise<void> {
  const stamp = Math.max(storedStamp(), newest) + 1
  try {
    kvStore().setItem(WRITE_STAMP_KEY, String(stamp))
  } catch {
    // A full store refused the stamp too; the write it stands for was refused or was the last one to fit.
    return
  }
  await new Promise<void>((held) => {
    void locks.request(`${STAMP_LOCK_PREFIX}${stamp}`, { mode: 'shared' }, () => new Promise<void>((release) => {
      releaseHeldStamp?.()
      releaseHeldStamp = release
      held()
    }))
  })
}

/** Tells the lock that the task now running wrote to the store. */
export function noteRecordsWritten(): void {
  wroteUnderLock = true
}

/**
 * Runs `task` holding the records lock of the origin (every tab's writes wait for each other), on
 * a copy of the store that shows every tab's writes made before; where the browser has no Web
 * Locks, tasks of this tab still run one at a time.
 */
export function withRecordsLock<R>(task: () => R | Promise<R>): Promise<R> {
  const locks = lockManager()
  if (locks) {
    return locks.request(LOCK_NAME, async () => {
      // A turn first for the writes a closing tab made without the lock, which carry no stamp.
      await nextTask()
      const newest = await untilStoreCaughtUp(locks)
      wroteUnderLock = false
      try {
        return await task()
      } finally {
        if (wroteUnderLock) await stampWrite(locks, newest)
        wroteUnderLock = false
      }
    })
  }
  const run = fallbackQueue.then(task, task)
  fallbackQueue = run.catch(() => undefined)
  return run
}

/** Starts the fallback queue afresh (tests). */
export function resetRecordsLock(): void {
  fallbackQueue = Promise.resolve()
}
