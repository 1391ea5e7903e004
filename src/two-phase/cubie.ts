// The 3x3 cube as pieces: which corner and edge sits in each place and how it is turned. Places and
// faces follow the usual two-phase order: corners URF UFL ULB UBR DFR DLF DBL DRB, edges UR UF UL UB
// DR DF DL DB FR FL BL BR, faces U R F D L B. A corner's twist counts its U/D sticker clockwise from
// the U/D face; an edge's flip says whether its U/D sticker (F/B sticker on the middle layer) is off.

/** Pieces of a cube: `cp[i]`/`ep[i]` is the piece in place i, `co[i]`/`eo[i]` its twist or flip. */
export interface CubieCube {
  cp: Uint8Array
  co: Uint8Array
  ep: Uint8Array
  eo: Uint8Array
}

/** Face letters in face-index order; move m is face floor(m / 3), turned (m % 3) + 1 quarters. */
export const FACE_LETTERS = 'URFDLB'
/** Face turns: 6 faces times 3 amounts. */
export const MOVE_COUNT = 18

const MOVE_SUFFIXES = ['', '2', "'"] as const

/** The text of a move index ("R2" for 4). */
export function moveName(move: number): string {
  return `${FACE_LETTERS.charAt(Math.floor(move / 3))}${MOVE_SUFFIXES[move % 3] as string}`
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

/** A copy that shares nothing with the original. */
export function copyCube(cube: CubieCube): CubieCube {
  return cubieCube(cube.cp, cube.co, cube.ep, cube.eo)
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

// The clockwise quarter turn of each face.
const QUARTER_TURNS: readonly CubieCube[] = [
  cubieCube([3, 0, 1, 2, 4, 5, 6, 7], [0, 0, 0, 0, 0, 0, 0, 0], [3, 0, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11], [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
  cubieCube([4, 1, 2, 0, 7, 5, 6, 3], [2, 0, 0, 1, 1, 0, 0, 2], [8, 1, 2, 3, 11, 5, 6, 7, 4, 9, 10, 0], [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
  cubieCube([1, 5, 2, 3, 0, 4, 6, 7], [1, 2, 0, 0, 2, 1, 0, 0], [0, 9, 2, 3, 4, 8, 6, 7, 1, 5, 10, 11], [0, 1, 0, 0, 0, 1, 0, 0, 1, 1, 0, 0]),
  cubieCube([0, 1, 2, 3, 5, 6, 7, 4], [0, 0, 0, 0, 0, 0, 0, 0], [0, 1, 2, 3, 5, 6, 7, 4, 8, 9, 10, 11], [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
  cubieCube([0, 2, 6, 3, 4, 1, 5, 7], [0, 1, 2, 0, 0, 2, 1, 0], [0, 1, 10, 3, 4, 5, 9, 7, 8, 2, 6, 11], [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
  cubieCube([0, 1, 3, 7, 4, 5, 2, 6], [0, 0, 1, 2, 0, 0, 2, 1], [0, 1, 2, 11, 4, 5, 6, 10, 8, 9, 3, 7], [0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 1, 1]),
]

/** Every face turn as a cube, by move index. */
export const MOVE_CUBES: readonly CubieCube[] = QUARTER_TURNS.flatMap((quarter) => {
  const half = multiply(quarter, quarter)
  return [quarter, half, multiply(half, quarter)]
})

/** The cube after `moves` (move indexes) from `start` (solved by default). */
export function applyMoves(moves: readonly number[], start: CubieCube = SOLVED): CubieCube {
  let cube = copyCube(start)
  for (const move of moves) cube = multiply(cube, MOVE_CUBES[move] as CubieCube)
  return cube
}
