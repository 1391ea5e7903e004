import type { ScrambleSolver } from '@/platform/scrambleWorker'
import { withFallback } from '@/services/scrambles/caseScrambles'
import { CUBE_TYPES } from './cubeTypes'

// The 3x3 puzzles of the battle: 3x3, one-handed and blindfolded.
const RANDOM_STATE_CODES: ReadonlySet<string> = new Set(['Third', 'ThirdSingle', 'ThirdBlind'])

/** Shown in place of a scramble while the solver works on it. */
export const PENDING_SCRAMBLE = '…'

/** Whether the puzzle at `index` can have random-state scrambles. */
export function offersRandomState(index: number): boolean {
  const cube = CUBE_TYPES[index]
  return cube !== undefined && RANDOM_STATE_CODES.has(cube.code)
}

/** Random-state scrambles one ahead: each one taken starts the solver on the next. */
export interface RandomStateSupply {
  /** The next scramble; after 2 s without an answer, `fallback` (logged). */
  take: (fallback: string) => Promise<string>
}

/** A supply over `solver`; the scramble after the one taken is worked out while the race runs. */
export function createRandomStateSupply(solver: ScrambleSolver): RandomStateSupply {
  let ahead: Promise<string> | undefined
  return {
    take(fallback) {
      const next = withFallback(ahead ?? solver.randomState(), fallback)
      ahead = solver.randomState()
      // A failure of the one ahead is seen (and logged) when it is taken.
      ahead.catch(() => undefined)
      return next
    },
  }
}
