// Random-state 3x3 scrambles from a two-phase solver over typed arrays. The tables come with the
// module (opened on the first call); the app's worker opens the same tables from a binary file
// instead, through createScrambler, which spares it parsing them as text.
import { decodeBase64 } from './base64'
import { createScrambler } from './scrambler'
import { PACKED_TABLES } from './tableData'
import { unpackTables, type SolverTables } from './tables'

let tables: SolverTables | undefined

const scrambler = createScrambler(() => {
  tables ??= unpackTables(decodeBase64(PACKED_TABLES))
  return tables
})

/**
 * A scramble of at most 21 face turns for a state drawn uniformly among all reachable ones, never
 * one solved in fewer than two turns. `random` gives uniform numbers in [0, 1) (Math.random by default).
 */
export function randomStateScramble(random?: () => number): string {
  return scrambler.randomStateScramble(random)
}

/**
 * A scramble of at most 21 face turns, found by the solver and never the algorithm's own text, that
 * leaves the cube as `algorithm` does, seen the way the cube is held at its end. Throws for
 * a token that is not a 3x3 move.
 */
export function scrambleForAlgorithm(algorithm: string, random?: () => number): string {
  return scrambler.scrambleForAlgorithm(algorithm, random)
}
