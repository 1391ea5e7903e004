// Move texts of the cross solver: frames, random moves, merging and counting.
import { turnText } from '../utils/cube/pieceTurns'
import { drawMoves, randomSuffix } from '../utils/scramble/draws'

/** A uniform source in [0, 1): the solver draws through it and never reaches for a global one. */
export type RandomSource = () => number

/** A frame: the real letters of the internal faces U, D, L, R, F, B and the rotation that brings the cross down. */
export interface CrossFrame {
  letters: string
  rotation: string
}

/** Frames 0 to 5: the cross on D, U, L, R, F, B. The app uses frame 1 (white cross on U, "z2"). */
export const FRAMES: readonly CrossFrame[] = [
  { letters: 'UDLRFB', rotation: '' },
  { letters: 'DURLFB', rotation: 'z2' },
  { letters: 'RLUDFB', rotation: "z'" },
  { letters: 'LRDUFB', rotation: 'z' },
  { letters: 'BFLRUD', rotation: "x'" },
  { letters: 'FBLRDU', rotation: 'x' },
]

/** Internal face letters by face index. */
export const INTERNAL_LETTERS = 'UDLRFB'

/** The frame of a number; anything outside 0 to 5 is frame 0. */
export function frameOf(frame: number): CrossFrame {
  return FRAMES[frame] ?? (FRAMES[0] as CrossFrame)
}

/** Text of a move code (face * 3 + quarter turns - 1) with the given face letters, as the two-phase solver writes moves. */
export function moveText(code: number, letters: string): string {
  return turnText(code, letters)
}

/** The blank-separated pieces of a text, without empty ones. */
export function splitMoves(text: string): string[] {
  const trimmed = text.trim()
  return trimmed === '' ? [] : trimmed.split(/\s+/)
}

/** Number of moves of a solution text, not counting a leading whole-cube rotation. */
export function moveCount(solution: string): number {
  const pieces = splitMoves(solution)
  if (pieces.length === 0) return 0
  return /^[xyz][2']?$/.test(pieces[0] as string) ? pieces.length - 1 : pieces.length
}

const RANDOM_FACES = ['U', 'D', 'R', 'L', 'F', 'B'] as const

/** n random outer turns, no face twice in a row. */
export function randomMoves(count: number, random: RandomSource): string[] {
  return drawMoves(RANDOM_FACES, count, random, (a, b) => a === b, randomSuffix)
}

function quarterAmount(token: string): number {
  if (token.endsWith('2')) return 2
  if (token.endsWith("'")) return 3
  return 1
}

/** Merges neighbouring turns of the same letter, with chained cancellation ("R U U' R'" -> nothing). */
export function mergeMoves(tokens: readonly string[]): string[] {
  const stack: string[] = []
  for (const token of tokens) {
    if (token === '') continue
    const top = stack[stack.length - 1]
    if (top === undefined || top.charAt(0) !== token.charAt(0)) {
      stack.push(token)
      continue
    }
    stack.pop()
    const amount = (quarterAmount(top) + quarterAmount(token)) % 4
    const letter = token.charAt(0)
    if (amount === 1) stack.push(letter)
    else if (amount === 2) stack.push(`${letter}2`)
    else if (amount === 3) stack.push(`${letter}'`)
  }
  return stack
}
