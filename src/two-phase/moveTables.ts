// Move tables: the coordinate after each face turn, worked out once from the pieces.
import { FLIP_COUNT, PERM8_COUNT, SLICE_COUNT, SLICE_PERM_COUNT, TWIST_COUNT, flipOf, permutationRank, setFlip, setPermutation, setTwist, slicePlaceMasks, sliceOf, twistOf } from './coordinates'
import { MOVE_COUNT, MOVE_CUBES, cubieCube, multiplyInto, type CubieCube } from './cubie'

/** Phase two's moves as face-turn indexes: U, U2, U', D, D2, D', R2, F2, L2, B2. */
export const PHASE2_MOVES: readonly number[] = [0, 1, 2, 9, 10, 11, 4, 7, 13, 16]
/** Number of phase-two moves. */
export const PHASE2_MOVE_COUNT = 10

function fillTable(count: number, moves: readonly number[], set: (cube: CubieCube, value: number) => void, read: (cube: CubieCube) => number): Uint16Array {
  const table = new Uint16Array(count * moves.length)
  const cube = cubieCube()
  const out = cubieCube()
  for (let value = 0; value < count; value += 1) {
    set(cube, value)
    for (let k = 0; k < moves.length; k += 1) {
      multiplyInto(cube, MOVE_CUBES[moves[k] as number] as CubieCube, out)
      table[value * moves.length + k] = read(out)
    }
  }
  return table
}

const ALL_MOVES = Array.from({ length: MOVE_COUNT }, (_, move) => move)

/** Twist after each of the 18 turns: entry twist * 18 + move. */
export function twistMoveTable(): Uint16Array {
  return fillTable(TWIST_COUNT, ALL_MOVES, setTwist, twistOf)
}

/** Flip after each of the 18 turns: entry flip * 18 + move. */
export function flipMoveTable(): Uint16Array {
  return fillTable(FLIP_COUNT, ALL_MOVES, setFlip, flipOf)
}

/** Middle-layer edge places after each of the 18 turns: entry slice * 18 + move. */
export function sliceMoveTable(): Uint16Array {
  const masks = slicePlaceMasks()
  return fillTable(
    SLICE_COUNT,
    ALL_MOVES,
    (cube, slice) => {
      const mask = masks[slice] as number
      for (let place = 0; place < 12; place += 1) cube.ep[place] = (mask >> place) & 1 ? 8 : 0
    },
    sliceOf,
  )
}

/** Corner order after each phase-two move: entry rank * 10 + phase-two move. */
export function cornerPermMoveTable(): Uint16Array {
  return fillTable(PERM8_COUNT, PHASE2_MOVES, (cube, rank) => setPermutation(cube.cp, 0, 8, 0, rank), (cube) => permutationRank(cube.cp, 0, 8, 0))
}

/** Order of the eight U/D edges after each phase-two move: entry rank * 10 + phase-two move. */
export function edgePermMoveTable(): Uint16Array {
  return fillTable(PERM8_COUNT, PHASE2_MOVES, (cube, rank) => setPermutation(cube.ep, 0, 8, 0, rank), (cube) => permutationRank(cube.ep, 0, 8, 0))
}

/** Order of the middle-layer edges after each phase-two move: entry rank * 10 + phase-two move. */
export function slicePermMoveTable(): Uint16Array {
  return fillTable(
    SLICE_PERM_COUNT,
    PHASE2_MOVES,
    (cube, rank) => setPermutation(cube.ep, 8, 4, 8, rank),
    (cube) => permutationRank(cube.ep, 8, 4, 8),
  )
}
