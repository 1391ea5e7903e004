/**
 * Activities that nothing the app raises by itself may interrupt: a trainer's timer holding, ready or running,
 * a PK race, a playing metronome. Notices, update reloads and other self-raised prompts wait for idle.
 */
export type ReleaseBusy = () => void

const active = new Set<symbol>()
const idleListeners = new Set<() => void>()
const busyListeners = new Set<() => void>()

/** Marks the start of an activity; the returned function ends it (calling it again does nothing). */
export function beginBusy(): ReleaseBusy {
  const token = Symbol('busy')
  active.add(token)
  if (active.size === 1) for (const listener of [...busyListeners]) listener()
  return () => {
    if (!active.delete(token) || active.size > 0) return
    for (const listener of [...idleListeners]) listener()
  }
}

/** Whether any activity is under way now. */
export function isBusy(): boolean {
  return active.size > 0
}

/** Calls `listener` each time the last activity ends; returns the unsubscribe. */
export function onIdle(listener: () => void): () => void {
  idleListeners.add(listener)
  return () => idleListeners.delete(listener)
}

/** Calls `listener` each time the first activity starts (a prompt on screen steps aside); returns the unsubscribe. */
export function onBusy(listener: () => void): () => void {
  busyListeners.add(listener)
  return () => busyListeners.delete(listener)
}

/** Resolves at once when idle, else when the last activity under way ends. */
export function whenIdle(): Promise<void> {
  if (!isBusy()) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = onIdle(() => {
      stop()
      resolve()
    })
  })
}
