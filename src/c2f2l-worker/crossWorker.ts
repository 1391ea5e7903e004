// The worker's operations over tables built once per script context, and the message handler that
// answers the app through the shared storage.
import { clampLevel } from '../utils/c2f2l-level'
import { READY_KEY, WORKER_VERSION } from '../utils/c2f2l-worker-keys'
import type { RandomSource } from './crossMoves'
import { generateQuestion, solveCross, type CrossQuestion } from './crossSolver'
import { buildCrossTables, type CrossTables } from './crossTables'

export { READY_KEY } from '../utils/c2f2l-worker-keys'
/** Thrown when a reply cannot be written. */
export const STORAGE_UNAVAILABLE = 'C2F2L worker storage unavailable'

/** The worker's operation table. */
export interface CrossWorkerOperations {
  /** Builds all tables unless already built. */
  init: () => void
  /** The same, for callers that wait for it. */
  warmup: () => void
  /** Cross solution of a scramble text (frame default 0, natural notation default true), or "Error". */
  solve: (scramble: string, frame?: number, natural?: boolean) => string
  /** A question whose cross in the frame (default 0) needs exactly `level` moves. */
  generateScrambleAndSolve: (level: unknown, frame?: number) => CrossQuestion
}

/** The operations, with tables built lazily and kept; a failed build leaves them unbuilt. */
export function createCrossWorker(random: RandomSource): CrossWorkerOperations {
  let tables: CrossTables | undefined
  const ready = (): CrossTables => (tables ??= buildCrossTables())
  return {
    init: () => void ready(),
    warmup: () => void ready(),
    solve: (scramble, frame = 0, natural = true) => solveCross(ready(), scramble, frame, natural),
    generateScrambleAndSolve: (level, frame = 0) => generateQuestion(ready(), level, frame, random),
  }
}

/** What the handler needs of its context. */
export interface WorkerHost {
  /** The storage shared with the app; undefined when the context has none. */
  storage: { setItem(key: string, value: string): void } | undefined
  /** Wall-clock milliseconds since the epoch (ready record). */
  now: () => number
  /** Milliseconds for durations. */
  monotonic: () => number
  /** Where the start-up failure is logged. */
  logError: (...values: unknown[]) => void
}

/** The message handler of the page's `C2F2LWorkerBridge` and the page's own start-up. */
export interface WorkerMessageHandler {
  handle(message: unknown): Promise<void>
  warmup(): Promise<void>
  startUp(): Promise<void>
}

function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message !== '') return error.message
  const text = typeof error === 'string' || typeof error === 'number' ? String(error) : ''
  return text !== '' ? text : fallback
}

function parse(message: unknown): Record<string, unknown> | undefined {
  let value = message
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return undefined
    }
  }
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined
}

/** Wires the operations to messages and replies. */
export function createWorkerMessageHandler(worker: CrossWorkerOperations, host: WorkerHost): WorkerMessageHandler {
  let warming: Promise<void> | undefined

  function write(key: unknown, record: unknown): void {
    if (!host.storage || typeof key !== 'string' || key === '') throw new Error(STORAGE_UNAVAILABLE)
    host.storage.setItem(key, JSON.stringify(record))
  }

  function warmup(): Promise<void> {
    warming ??= Promise.resolve()
      .then(() => {
        worker.init()
        worker.warmup()
      })
      .catch((error: unknown) => {
        warming = undefined
        throw error
      })
    return warming
  }

  async function generate(request: Record<string, unknown>): Promise<void> {
    const started = host.monotonic()
    try {
      await warmup()
      const level = clampLevel(request.level, 4)
      const face = request.face === undefined ? 1 : Number(request.face)
      const question = worker.generateScrambleAndSolve(level, face)
      const generationMs = host.monotonic() - started
      write(request.storageKey, { type: 'result', taskId: request.taskId, result: { ...question, generationMs } })
    } catch (error) {
      write(request.storageKey, { type: 'error', taskId: request.taskId, message: errorText(error, 'C2F2L worker failed') })
    }
  }

  return {
    async handle(message) {
      const request = parse(message)
      if (!request || request.type === undefined) return
      if (request.type === 'warmup') await warmup()
      else if (request.type === 'generate' && request.storageKey !== undefined && request.storageKey !== '') await generate(request)
    },
    warmup,
    async startUp() {
      try {
        await warmup()
        if (host.storage) write(READY_KEY, { status: 'ready', version: WORKER_VERSION, readyAt: host.now() })
      } catch (error) {
        host.logError('[C2F2LWorker] Warmup failed:', error)
        if (host.storage) write(READY_KEY, { status: 'error', version: WORKER_VERSION, message: errorText(error, 'C2F2L worker warmup failed') })
      }
    },
  }
}
