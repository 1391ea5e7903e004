// The scramble solver off the page's thread: a module Web Worker where the platform has workers, the
// same solver in this thread where it has none.
import type { ScrambleReply, ScrambleRequest } from '@/scramble-worker/protocol'

/** What the app asks of the solver; each call answers with a scramble or fails. */
export interface ScrambleSolver {
  randomState: () => Promise<string>
  forAlgorithm: (algorithm: string) => Promise<string>
}

type Pending = { resolve: (scramble: string) => void; reject: (error: Error) => void }
type Question = { kind: 'random-state' } | { kind: 'for-algorithm'; algorithm: string }

function workerSolver(): ScrambleSolver {
  const worker = new Worker(new URL('../scramble-worker/thread.ts', import.meta.url), { type: 'module', name: 'scramble-solver' })
  const pending = new Map<number, Pending>()
  let nextId = 1
  worker.addEventListener('message', (event: MessageEvent<ScrambleReply>) => {
    const reply = event.data
    const waiting = pending.get(reply.id)
    pending.delete(reply.id)
    if ('scramble' in reply) waiting?.resolve(reply.scramble)
    else waiting?.reject(new Error(reply.error))
  })
  worker.addEventListener('error', (event) => {
    for (const waiting of pending.values()) waiting.reject(new Error(event.message || 'Scramble worker failed'))
    pending.clear()
  })
  const ask = (question: Question) =>
    new Promise<string>((resolve, reject) => {
      const id = nextId++
      pending.set(id, { resolve, reject })
      worker.postMessage({ id, ...question } satisfies ScrambleRequest)
    })
  return { randomState: () => ask({ kind: 'random-state' }), forAlgorithm: (algorithm) => ask({ kind: 'for-algorithm', algorithm }) }
}

function inThreadSolver(): ScrambleSolver {
  const scrambler = import('@/scramble-worker/openTables').then((module) => module.openScrambler())
  return {
    randomState: () => scrambler.then((solver) => solver.randomStateScramble()),
    forAlgorithm: (algorithm) => scrambler.then((solver) => solver.scrambleForAlgorithm(algorithm)),
  }
}

let active: ScrambleSolver | undefined

/** The app's scramble solver, started on first use. */
export function scrambleSolver(): ScrambleSolver {
  active ??= typeof Worker === 'function' ? workerSolver() : inThreadSolver()
  return active
}

/** Replaces the solver (tests); pass nothing to start the real one again on next use. */
export function setScrambleSolver(next?: ScrambleSolver): void {
  active = next
}
