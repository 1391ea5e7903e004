// The lock every tab of the origin takes before it changes stored records.

const LOCK_NAME = 'torvane-stored-records'

let fallbackQueue: Promise<unknown> = Promise.resolve()

interface LockManagerLike {
  request<R>(name: string, callback: () => Promise<R> | R): Promise<R>
}

/**
 * Another tab's write reaches this tab's copy of the store as a message of its own; one turn of the
 * event loop after the lock is granted lets it land before the read. (A MessageChannel turn, since
 * timers may be held by a test's clock.)
 */
function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return Promise.resolve()
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(undefined)
  })
}

function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks
  return typeof locks?.request === 'function' ? locks : undefined
}

/**
 * Runs `task` holding the records lock of the origin (every tab's writes wait for each other);
 * where the browser has no Web Locks, tasks of this tab still run one at a time.
 */
export function withRecordsLock<R>(task: () => R | Promise<R>): Promise<R> {
  const locks = lockManager()
  if (locks) {
    return locks.request(LOCK_NAME, async () => {
      await nextTask()
      return task()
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
