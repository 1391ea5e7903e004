// Keeps the current level's stored solver questions topped up while the Cross-to-F2L screen is open:
// about one a second, never sooner than 2 s after the user last asked for a question, up to 100.
import type { Clock, TimerHandle } from '@/platform/clock'
import { log } from '@/platform/log'
import type { GenerateResult } from '@/utils/c2f2l-app-plus-engine'
import { MAX_DYNAMIC_PER_LEVEL } from '@/utils/c2f2l-pool'

/** Quiet time after the user's last question request before the solver is asked. */
export const USER_QUIET_MS = 2000
/** Pause between two refills. */
export const REFILL_GAP_MS = 1000

export interface RefillDependencies {
  clock: () => Clock
  /** The level the screen shows now. */
  currentLevel: () => number
  dynamicCount: (level: number) => number
  addDynamicQuestion: (level: number, question: unknown) => Promise<boolean>
  isWorkerSupported: () => boolean
  warmupWorker: () => Promise<boolean>
  requestGenerate: (level: number, face?: number) => Promise<GenerateResult>
}

export interface RefillLoop {
  /** The screen is open: refills may run. */
  start: () => void
  /** The user asked for a question now. */
  noteUserRequest: () => void
  /** Runs a refill of the level after the delay, and not before the user's quiet time is over. */
  schedule: (level: number, delay?: number) => void
  /** The screen went away: no more refills. */
  stop: () => void
}

function timingText(result: GenerateResult, roundTripMs: number): string {
  const roundTrip = `${Math.round(roundTripMs)}ms round trip`
  return typeof result.generationMs === 'number' && Number.isFinite(result.generationMs) ? `${Math.round(result.generationMs)}ms generation, ${roundTrip}` : roundTrip
}

/** The refill loop of one screen. */
export function createRefillLoop(deps: RefillDependencies): RefillLoop {
  let active = false
  let timer: TimerHandle | undefined
  let underWay: number | undefined
  let lastRequestAt = deps.clock().monotonic()

  async function refill(level: number): Promise<void> {
    // A refill that may not run leaves everything, including another refill's flag, as it is.
    if (!active || underWay !== undefined || deps.dynamicCount(level) >= MAX_DYNAMIC_PER_LEVEL) return
    underWay = level
    try {
      if (!deps.isWorkerSupported() || !(await deps.warmupWorker())) return
      if (!active || deps.currentLevel() !== level) return
      const started = deps.clock().monotonic()
      const result = await deps.requestGenerate(level, 1)
      const roundTrip = deps.clock().monotonic() - started
      if (await deps.addDynamicQuestion(level, result)) {
        log('log', 'at pages/c2f2l/index:306', `[C2F2L] Cached Level ${level} dynamic question (${deps.dynamicCount(level)}/${MAX_DYNAMIC_PER_LEVEL}) in ${timingText(result, roundTrip)}`)
      }
    } catch (error) {
      if (active) log('error', 'at pages/c2f2l/index:314', '[C2F2L] Background refill failed:', error)
    } finally {
      underWay = undefined
      const current = deps.currentLevel()
      if (active && deps.dynamicCount(current) < MAX_DYNAMIC_PER_LEVEL) schedule(current, REFILL_GAP_MS)
    }
  }

  function schedule(level: number, delay = USER_QUIET_MS): void {
    if (!active) return
    const clock = deps.clock()
    clock.clearTimeout(timer)
    const quietLeft = USER_QUIET_MS - (clock.monotonic() - lastRequestAt)
    timer = clock.setTimeout(() => {
      timer = undefined
      void refill(level)
    }, Math.max(delay, quietLeft))
  }

  return {
    start: () => {
      active = true
    },
    noteUserRequest: () => {
      lastRequestAt = deps.clock().monotonic()
    },
    schedule,
    stop: () => {
      active = false
      deps.clock().clearTimeout(timer)
      timer = undefined
    },
  }
}
