// Scrambles over a given set of tables: a uniformly random state, or the state a written algorithm
// leaves, each reached by the inverse of a solution the search finds for it.
import { normalizeAlgorithm } from '../utils/notation'
import { algorithmState } from './algorithmState'
import { MOVE_COUNT, MOVE_CUBES, invert, isSolved, moveName, sameCube, type CubieCube } from './cubie'
import { randomCube } from './randomState'
import { solveCube } from './search'
import type { SolverTables } from './tables'

/** The two scramble makers over one set of tables. */
export interface Scrambler {
  /** A random-state scramble: at most 21 face turns, never a state solved in fewer than two. */
  randomStateScramble: (random?: () => number) => string
  /** A solver-found scramble, never the algorithm's own text, leaving the cube as `algorithm` does. */
  scrambleForAlgorithm: (algorithm: string, random?: () => number) => string
}

function shuffledMoves(random: () => number): number[] {
  const order = Array.from({ length: MOVE_COUNT }, (_, move) => move)
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = Math.min(i, Math.floor(random() * (i + 1)))
    const move = order[i] as number
    order[i] = order[j] as number
    order[j] = move
  }
  return order
}

function inverseText(moves: readonly number[]): string {
  return moves
    .slice()
    .reverse()
    .map((move) => moveName(move - (move % 3) + 2 - (move % 3)))
    .join(' ')
}

// A state one turn from solved (or solved) would be solved in under two.
function withinOneTurn(cube: CubieCube): boolean {
  return isSolved(cube) || MOVE_CUBES.some((move) => sameCube(cube, invert(move)))
}

/** Scramble makers over the tables `getTables` gives; the search tries the turns in a random order so scrambles vary. */
export function createScrambler(getTables: () => SolverTables): Scrambler {
  function scrambleOf(cube: CubieCube, random: () => number, accept?: (scramble: string) => boolean): string {
    const solution = solveCube(getTables(), cube, {
      moveOrder: shuffledMoves(random),
      accept: accept && ((moves) => accept(inverseText(moves))),
    })
    if (solution === null) throw new Error('No solution within 21 moves')
    return inverseText(solution)
  }

  return {
    randomStateScramble(random = Math.random) {
      let cube = randomCube(random)
      while (withinOneTurn(cube)) cube = randomCube(random)
      return scrambleOf(cube, random)
    },
    scrambleForAlgorithm(algorithm, random = Math.random) {
      const state = algorithmState(algorithm)
      // An algorithm that changes nothing needs no scramble (and any search for another would be long).
      if (isSolved(state)) return ''
      const own = normalizeAlgorithm(algorithm)
      // A case's state is often near solved, where the first solution found hardly depends on the
      // order of the turns; passing over a random few of them keeps a case's scrambles from repeating.
      let passOver = Math.floor(random() * 4)
      return scrambleOf(state, random, (scramble) => scramble !== own && passOver-- <= 0)
    },
  }
}
