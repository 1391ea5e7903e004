// Solving and making crosses over the tables: greedy descent, `solve` of a scramble text, the
// cross-preserving randomiser and the level-exact scramble.
import { clampLevel } from '../utils/c2f2l-level'
import { FACE_COUNT, coordinatesOfIndex, stateIndex } from './crossCoordinates'
import { INTERNAL_LETTERS, frameOf, mergeMoves, moveCount, moveText, randomMoves, splitMoves, type RandomSource } from './crossMoves'
import type { CrossTables } from './crossTables'

/** A question: a scramble and the optimal cross solution in natural notation. */
export interface CrossQuestion {
  scramble: string
  solution: string
}

/**
 * The greedy shortest solution of a state as move codes: at every step the first face in the order
 * U, D, L, R, F, B, and the fewest quarter turns of it, that come one move closer. Undefined when
 * the state does not exist or cannot be solved.
 */
export function greedySolution(tables: CrossTables, startEp: number, startEo: number): number[] | undefined {
  const { epMove, eoMove, distance } = tables
  let ep = startEp
  let eo = startEo
  const start = stateIndex(ep, eo)
  if (start < 0 || (distance[start] as number) < 0) return undefined
  const moves: number[] = []
  let depth = distance[start] as number
  while (depth > 0) {
    let found = false
    for (let face = 0; face < FACE_COUNT && !found; face += 1) {
      let nextEp = ep
      let nextEo = eo
      for (let turn = 0; turn < 3; turn += 1) {
        nextEp = epMove[nextEp * FACE_COUNT + face] as number
        nextEo = eoMove[nextEo * FACE_COUNT + face] as number
        if (distance[stateIndex(nextEp, nextEo)] === depth - 1) {
          moves.push(face * 3 + turn)
          ep = nextEp
          eo = nextEo
          found = true
          break
        }
      }
    }
    if (!found) return undefined
    depth -= 1
  }
  return moves
}

/**
 * The optimal cross solution of a scramble of outer turns, the cross being the one on the frame's
 * real face. In natural notation the moves use the internal letters after the frame's rotation;
 * otherwise the frame's real letters, without rotation. "Error" for a token outside the frame's letters.
 */
export function solveCross(tables: CrossTables, scramble: string, frame = 0, natural = true): string {
  const { letters, rotation } = frameOf(frame)
  const { epMove, eoMove } = tables
  let ep = 0
  let eo = 0
  for (const token of splitMoves(scramble)) {
    const face = letters.indexOf(token.charAt(0))
    if (face < 0) return 'Error'
    const second = token.charAt(1)
    const turns = second === '2' ? 2 : second === "'" ? 3 : 1
    for (let turn = 0; turn < turns; turn += 1) {
      ep = epMove[ep * FACE_COUNT + face] as number
      eo = eoMove[eo * FACE_COUNT + face] as number
    }
  }
  const codes = greedySolution(tables, ep, eo)
  if (!codes) return ''
  const moves = codes.map((code) => moveText(code, natural ? INTERNAL_LETTERS : letters)).join(' ')
  return natural && rotation !== '' ? `${rotation} ${moves}` : moves
}

/** Thrown when the random part cannot be undone on the cross. */
export const RANDOMIZER_FAILED = 'Unable to construct Cross-preserving randomizer'

/** Random turns followed by their cross solution: the cross stays solved, the rest is mixed. */
export function crossPreservingRandomizer(tables: CrossTables, level: number, frame: number, random: RandomSource): string[] {
  const moves = randomMoves(Math.max(8, 16 - level), random)
  const solution = solveCross(tables, moves.join(' '), frame, false)
  if (solution === 'Error') throw new Error(RANDOMIZER_FAILED)
  return mergeMoves([...moves, ...splitMoves(solution)])
}

function inverseCode(code: number): number {
  const turns = code % 3
  return code - turns + (2 - turns)
}

/** A sequence in the frame's real letters that takes the solved cross to a random state at exactly that depth. */
export function levelExactMoves(tables: CrossTables, depth: number, frame: number, random: RandomSource): string[] {
  const states = tables.byDepth[depth]
  if (!states || states.length === 0) throw new Error(`No Cross states available at depth ${depth}`)
  const state = states[Math.floor(random() * states.length)] as number
  const { ep, eo } = coordinatesOfIndex(state)
  const codes = greedySolution(tables, ep, eo)
  if (!codes || codes.length !== depth) throw new Error(`Unable to reconstruct Cross depth ${depth}`)
  const { letters } = frameOf(frame)
  return codes.reverse().map((code) => moveText(inverseCode(code), letters))
}

/** A scramble whose cross in the frame needs exactly `level` moves, with its optimal solution. */
export function generateQuestion(tables: CrossTables, level: unknown, frame: number, random: RandomSource): CrossQuestion {
  const depth = clampLevel(level, 1)
  const exact = levelExactMoves(tables, depth, frame, random)
  const randomizer = crossPreservingRandomizer(tables, depth, frame, random)
  const scramble = mergeMoves([...randomizer, ...exact]).join(' ')
  const solution = solveCross(tables, scramble, frame, true)
  if (solution === 'Error' || moveCount(solution) !== depth) throw new Error(`Generated scramble failed Cross depth ${depth} validation`)
  return { scramble, solution }
}
