// Random-state scrambles for the screens, with the shown setup as the way out: a request the solver
// does not answer within 2 s, or answers with a failure, gives the fallback, and says so in the log.
import { clock } from '@/platform/clock'
import { log } from '@/platform/log'
import type { RandomSource } from '@/platform/random'
import { scrambleSolver, type ScrambleSolver } from '@/platform/scrambleWorker'

/** How long a screen waits for the solver before it takes the fallback. */
export const SCRAMBLE_TIMEOUT_MS = 2000

/** The solver's answer, or `fallback` after a failure or SCRAMBLE_TIMEOUT_MS. */
export function withFallback(request: Promise<string>, fallback: string): Promise<string> {
  return new Promise((resolve) => {
    const timer = clock().setTimeout(() => {
      log('warn', 'at services/scrambles/caseScrambles:15', '[Scramble] Solver gave no answer in time; using the stored scramble:', fallback)
      resolve(fallback)
    }, SCRAMBLE_TIMEOUT_MS)
    request.then(
      (scramble) => {
        clock().clearTimeout(timer)
        resolve(scramble)
      },
      (error: unknown) => {
        clock().clearTimeout(timer)
        log('error', 'at services/scrambles/caseScrambles:25', '[Scramble] Solver failed; using the stored scramble:', error)
        resolve(fallback)
      },
    )
  })
}

const U_TURNS = ['', 'U', 'U2', "U'"] as const

/**
 * A random-state scramble that leaves the cube as `shown` does; for a last-layer set a random U
 * turn follows, so the case comes from any side. Falls back to `shown`.
 */
export function caseScramble(shown: string, lastLayer: boolean, random: RandomSource, solver: ScrambleSolver = scrambleSolver()): Promise<string> {
  const turn = lastLayer ? U_TURNS[Math.min(3, Math.floor(random() * 4))] : ''
  return withFallback(solver.forAlgorithm(turn ? `${shown} ${turn}` : shown), shown)
}
