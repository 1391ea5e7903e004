// The 3x3 cube as pieces: which corner and edge sits in each place and how it is turned. Places and
// faces follow the usual two-phase order: corners URF UFL ULB UBR DFR DLF DBL DRB, edges UR UF UL UB
// DR DF DL DB FR FL BL BR, faces U R F D L B. A corner's twist counts its U/D sticker clockwise from
// the U/D face; an edge's flip says whether its U/D sticker (F/B sticker on the middle layer) is off.
// The face turns themselves are the ones the cross solver also works from (utils/cube/pieceTurns).
import { QUARTER_TURNS, TURN_FACES, turnText } from '../utils/cube/pieceTurns'

/** Pieces of a cube: `cp[i]`/`ep[i]` is the piece in place i, `co[i]`/`eo[i]` its twist or flip. */
export interface CubieCube {
  cp: Uint8Array
  co: Uint8Array
  ep: Uint8Array
  eo: Uint8Array
}

/** Face letters in face-index order; move m is face floor(m / 3), turned (m % 3) + 1 quarters. */
export const FACE_LETTERS = TURN_FACES
/** Face turns: 6 faces times 3 amounts. */
export const MOVE_COUNT = 18

/** The text of a move index ("R2" for 4). */
export function moveName(move: number): string {
  return turnText(move, FACE_LETTERS)
}

/** A new cube with the given pieces (solved when nothing is given). */
export function cubieCube(cp?: ArrayLike<number>, co?: ArrayLike<number>, ep?: ArrayLike<number>, eo?: ArrayLike<number>): CubieCube {
  return {
    cp: cp ? Uint8Array.from(cp) : Uint8Array.of(0, 1, 2, 3, 4, 5, 6, 7),
    co: co ? Uint8Array.from(co) : new Uint8Array(8),
    ep: ep ? Uint8Array.from(ep) : Uint8Array.of(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11),
    eo: eo ? Uint8Array.from(eo) : new Uint8Array(12),
  }
}

/** `a` followed by `b`, written into `out` (which must not be `a` or `b`). */
export function multiplyInto(a: CubieCube, b: CubieCube, out: CubieCube): void {
  for (let i = 0; i < 8; i += 1) {
    const from = b.cp[i] as number
    out.cp[i] = a.cp[from] as number
    out.co[i] = ((a.co[from] as number) + (b.co[i] as number)) % 3
  }
  for (let i = 0; i < 12; i += 1) {
    const from = b.ep[i] as number
    out.ep[i] = a.ep[from] as number
    out.eo[i] = (a.eo[from] as number) ^ (b.eo[i] as number)
  }
}

/** `a` followed by `b`, as a new cube. */
export function multiply(a: CubieCube, b: CubieCube): CubieCube {
  const out = cubieCube()
  multiplyInto(a, b, out)
  return out
}

/** The cube that undoes `cube`. */
export function invert(cube: CubieCube): CubieCube {
  const out = cubieCube()
  for (let i = 0; i < 8; i += 1) {
    const piece = cube.cp[i] as number
    out.cp[piece] = i
    out.co[piece] = (3 - (cube.co[i] as number)) % 3
  }
  for (let i = 0; i < 12; i += 1) {
    const piece = cube.ep[i] as number
    out.ep[piece] = i
    out.eo[piece] = cube.eo[i] as number
  }
  return out
}

/** Whether two cubes have every piece in the same place, turned the same way. */
export function sameCube(a: CubieCube, b: CubieCube): boolean {
  for (let i = 0; i < 8; i += 1) if (a.cp[i] !== b.cp[i] || a.co[i] !== b.co[i]) return false
  for (let i = 0; i < 12; i += 1) if (a.ep[i] !== b.ep[i] || a.eo[i] !== b.eo[i]) return false
  return true
}

/** Whether every piece is home. */
export function isSolved(cube: CubieCube): boolean {
  return sameCube(cube, SOLVED)
}

const SOLVED = cubieCube()

const QUARTER_CUBES: readonly CubieCube[] = QUARTER_TURNS.map((turn) => cubieCube(turn.cp, turn.co, turn.ep, turn.eo))

/** Every face turn as a cube, by move index. */
export const MOVE_CUBES: readonly CubieCube[] = QUARTER_CUBES.flatMap((quarter) => {
  const half = multiply(quarter, quarter)
  return [quarter, half, multiply(half, quarter)]
})

/** The cube after `moves` (move indexes) from `start` (solved by default). */
export function applyMoves(moves: readonly number[], start: CubieCube = SOLVED): CubieCube {
  let cube = cubieCube(start.cp, start.co, start.ep, start.eo)
  for (const move of moves) cube = multiply(cube, MOVE_CUBES[move] as CubieCube)
  return cube
}
