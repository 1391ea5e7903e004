// Random-state 3x3 scrambles from a two-phase solver over typed arrays. Under Node the shipped table
// file is read on the first call (opened as views: a few ms); elsewhere the tables are built from the
// pieces on the first call (about a second). The app's worker opens the same file through
// createScrambler instead.
import { createScrambler } from './scrambler'
import { buildTables, unpackTables, type SolverTables } from './tables'

type NodeFs = { readFileSync: (path: URL) => Uint8Array }
type NodeProcess = { getBuiltinModule?: (id: string) => unknown }

function shippedTables(): SolverTables | undefined {
  const fs = (globalThis as { process?: NodeProcess }).process?.getBuiltinModule?.('node:fs') as NodeFs | undefined
  if (!fs) return undefined
  try {
    return unpackTables(fs.readFileSync(new URL('./tables.bin', import.meta.url)))
  } catch {
    return undefined
  }
}

let tables: SolverTables | undefined

/** The solver's tables, opened (or built) on the first call. */
export function solverTables(): SolverTables {
  tables ??= shippedTables() ?? buildTables()
  return tables
}

const scrambler = createScrambler(solverTables)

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
