import type { FaceLetter } from '../FaceletCube'
import { normalizeToken, tokenize } from '../notation'

type Axis = 'x' | 'y' | 'z'

// Each move as outer turns (face, quarter turns) plus a whole-cube turn: "r" is "L x", "M" is "R L' x'".
// All parts of one move share an axis, so their order does not matter.
const MOVES: Readonly<Record<string, { turns: ReadonlyArray<readonly [FaceLetter, number]>; rotation?: readonly [Axis, number] }>> = {
  U: { turns: [['U', 1]] },
  D: { turns: [['D', 1]] },
  L: { turns: [['L', 1]] },
  R: { turns: [['R', 1]] },
  F: { turns: [['F', 1]] },
  B: { turns: [['B', 1]] },
  r: { turns: [['L', 1]], rotation: ['x', 1] },
  l: { turns: [['R', 1]], rotation: ['x', 3] },
  u: { turns: [['D', 1]], rotation: ['y', 1] },
  d: { turns: [['U', 1]], rotation: ['y', 3] },
  f: { turns: [['B', 1]], rotation: ['z', 1] },
  b: { turns: [['F', 1]], rotation: ['z', 3] },
  M: { turns: [['R', 1], ['L', 3]], rotation: ['x', 3] },
  E: { turns: [['U', 1], ['D', 3]], rotation: ['y', 3] },
  S: { turns: [['F', 3], ['B', 1]], rotation: ['z', 1] },
  x: { turns: [], rotation: ['x', 1] },
  y: { turns: [], rotation: ['y', 1] },
  z: { turns: [], rotation: ['z', 1] },
}
const WIDE_NAMES: Readonly<Record<string, string>> = { Rw: 'r', Lw: 'l', Uw: 'u', Dw: 'd', Fw: 'f', Bw: 'b' }

// One quarter turn of the whole cube, as the positions that receive and the positions they take from.
const CYCLES: Readonly<Record<Axis, readonly FaceLetter[]>> = {
  x: ['F', 'D', 'B', 'U'],
  y: ['F', 'R', 'B', 'L'],
  z: ['U', 'L', 'D', 'R'],
}

type Frame = Record<FaceLetter, FaceLetter>

function rotate(frame: Frame, axis: Axis): Frame {
  const [a, b, c, d] = CYCLES[axis] as [FaceLetter, FaceLetter, FaceLetter, FaceLetter]
  // a takes from b, b from c, c from d, d from a: for x, the front now holds what was down.
  return { ...frame, [a]: frame[b], [b]: frame[c], [c]: frame[d], [d]: frame[a] }
}

function quarterTurns(token: string): number {
  if (token.endsWith('2')) return 2
  return token.endsWith("'") ? 3 : 1
}

const SUFFIX = ['', '', '2', "'"] as const

/**
 * The algorithm as outer face turns of the cube itself, with whole-cube turns, wide turns and slices taken
 * out: a move after "y" turns the face that "y" brought to where the move names it ("y R" turns the cube's
 * B face). What the algorithm does to the pieces is kept; where the cube ends up pointing is not. Moves
 * outside the notation are skipped.
 */
export function bodyFaceTurns(algorithm: string): string[] {
  let frame: Frame = { U: 'U', D: 'D', L: 'L', R: 'R', F: 'F', B: 'B' }
  const turns: Array<[FaceLetter, number]> = []
  for (const token of tokenize(algorithm).map(normalizeToken)) {
    const name = token.replace(/['2]$/, '')
    const move = MOVES[WIDE_NAMES[name] ?? name]
    if (!move) continue
    const times = quarterTurns(token)
    for (const [face, quarters] of move.turns) {
      const body = frame[face]
      const last = turns.at(-1)
      if (last?.[0] === body) last[1] = (last[1] + quarters * times) % 4
      else turns.push([body, (quarters * times) % 4])
      if (turns.at(-1)?.[1] === 0) turns.pop()
    }
    if (move.rotation) for (let i = 0; i < (move.rotation[1] * times) % 4; i++) frame = rotate(frame, move.rotation[0])
  }
  return turns.map(([face, quarters]) => `${face}${SUFFIX[quarters]}`)
}

/** Outer face turns that undo the given ones, in order. */
export function invertFaceTurns(turns: readonly string[]): string[] {
  return [...turns].reverse().map((turn) => (turn.endsWith('2') ? turn : turn.endsWith("'") ? turn.slice(0, -1) : `${turn}'`))
}
