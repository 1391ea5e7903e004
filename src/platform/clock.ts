export type TimerHandle = ReturnType<typeof setTimeout>

/** Wall clock, monotonic clock, timers and display frames of the logic thread. */
export interface Clock {
  /** Wall-clock milliseconds since the epoch: for dates, never for durations. */
  now(): number
  /** Milliseconds from an arbitrary origin that never step back or jump with the wall clock: for durations. */
  monotonic(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle | undefined): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle | undefined): void
  requestFrame(fn: (time: number) => void): number
  cancelFrame(id: number): void
}

// Every member looks the global up at call time, so fake timers installed by a
// test after import still take effect.
const browserClock: Clock = {
  now: () => Date.now(),
  monotonic: () => (typeof globalThis.performance?.now === 'function' ? globalThis.performance.now() : Date.now()),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle),
  requestFrame: (fn) =>
    typeof globalThis.requestAnimationFrame === 'function'
      ? globalThis.requestAnimationFrame(fn)
      : Number(globalThis.setTimeout(() => fn(Date.now()), 16)),
  cancelFrame: (id) => {
    if (typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(id)
    else globalThis.clearTimeout(id)
  },
}

let active: Clock = browserClock

/** The clock in use. */
export function clock(): Clock {
  return active
}

/** Replaces the clock (tests); pass nothing to return to the browser's. */
export function setClock(next: Clock = browserClock): void {
  active = next
}
