// Coordinates of the four cross edges (the cross on D in the solver's own frame) and the quarter
// turn that moves them, written out place by place. The move tables are worked out faster, once per
// position set (crossTables.ts); the tests hold them equal to this quarter turn.

/** Number of position sets of four cross edges among twelve places (C(12, 4)). */
export const POSITION_SETS = 495
/** Number of `ep` coordinates: position set times arrangement. */
export const EP_COUNT = POSITION_SETS * 24
/** Number of `eo` coordinates: position set times orientation bits. */
export const EO_COUNT = POSITION_SETS * 16
/** Number of cross states: position set, arrangement and orientation. */
export const STATE_COUNT = POSITION_SETS * 384
/** Internal faces U, D, L, R, F, B. */
export const FACE_COUNT = 6

const BINOMIAL_SIZE = 25
let binomials: Int32Array | undefined

// Pascal's triangle, made on first use: the search itself never needs it, and a cold context
// spends about 0.4 ms on it.
function pascalTriangle(): Int32Array {
  const table = new Int32Array(BINOMIAL_SIZE * BINOMIAL_SIZE)
  for (let n = 0; n < BINOMIAL_SIZE; n += 1) {
    table[n * BINOMIAL_SIZE] = 1
    for (let k = 1; k <= n; k += 1) {
      table[n * BINOMIAL_SIZE + k] = (table[(n - 1) * BINOMIAL_SIZE + k - 1] as number) + (table[(n - 1) * BINOMIAL_SIZE + k] as number)
    }
  }
  return table
}

/** C(n, k) for n and k below 25; 0 when k > n. */
export function binomial(n: number, k: number): number {
  if (n < 0 || k < 0 || k > n) return 0
  return (binomials ??= pascalTriangle())[n * BINOMIAL_SIZE + k] as number
}

/** Code 0 to 23 of a four-slot arrangement of the pieces 0 to 3. */
export function encodeArrangement(slots: readonly number[]): number {
  let code = 0
  for (let n = 0; n < 4; n += 1) {
    const at = slots.indexOf(n)
    let larger = 0
    for (let slot = 0; slot < at; slot += 1) if ((slots[slot] as number) > n) larger += 1
    code = code * (4 - n) + larger
  }
  return code
}

/** The four-slot arrangement of a code 0 to 23 (inverse of `encodeArrangement`). */
export function decodeArrangement(code: number): number[] {
  const slots: number[] = []
  let rest = code
  for (let e = 1; e <= 4; e += 1) {
    const r = rest % e
    rest = Math.floor(rest / e)
    slots.splice(r, 0, 4 - e)
  }
  return slots
}

/** One clockwise quarter turn of each internal face: the piece at cycle[i] goes to cycle[i + 1]. */
export const FACE_CYCLES: readonly (readonly number[])[] = [
  [0, 1, 2, 3],
  [8, 11, 10, 9],
  [1, 4, 9, 5],
  [3, 6, 11, 7],
  [0, 7, 8, 4],
  [2, 5, 10, 6],
]
/** Whether a quarter turn of each face flips the edges it moves (F and B). */
export const FLIPS_ORIENTATION: readonly boolean[] = [false, false, false, false, true, true]

/** A cross state as its three coordinates. */
export interface CrossCoordinates {
  /** Position set, 0 to 494. */
  c: number
  /** Arrangement, 0 to 23. */
  p: number
  /** Orientation bits, 0 to 15. */
  o: number
}

// Twelve places, each -1 (no cross piece) or piece * 2 + orientation.
function placesOf({ c, p, o }: CrossCoordinates): Int8Array {
  const places = new Int8Array(12).fill(-1)
  const slots = decodeArrangement(p)
  let rest = c
  let bits = o
  let k = 4
  for (let position = 0; position < 12 && k > 0; position += 1) {
    const coefficient = binomial(11 - position, k)
    if (rest >= coefficient) {
      rest -= coefficient
      k -= 1
      places[position] = (slots[k] as number) * 2 + (bits & 1)
      bits >>= 1
    }
  }
  return places
}

function coordinatesOf(places: Int8Array): CrossCoordinates {
  const slots = [0, 0, 0, 0]
  let c = 0
  let o = 0
  let k = 4
  for (let position = 0; position < 12; position += 1) {
    const value = places[position] as number
    if (value < 0) continue
    c += binomial(11 - position, k)
    k -= 1
    slots[k] = value >> 1
    o |= (value & 1) << (3 - k)
  }
  return { c, p: encodeArrangement(slots), o }
}

/** The state after one clockwise quarter turn of the internal face (0 to 5: U, D, L, R, F, B). */
export function quarterTurn(state: CrossCoordinates, face: number): CrossCoordinates {
  const places = placesOf(state)
  const cycle = FACE_CYCLES[face] as readonly number[]
  const flip = FLIPS_ORIENTATION[face] === true ? 1 : 0
  const moved = places.slice()
  for (let i = 0; i < 4; i += 1) {
    const from = places[cycle[i] as number] as number
    moved[cycle[(i + 1) % 4] as number] = from < 0 ? -1 : from ^ flip
  }
  return coordinatesOf(moved)
}

/** The state index of an `ep` and an `eo`, or -1 when they belong to different position sets. */
export function stateIndex(ep: number, eo: number): number {
  const c = Math.floor(ep / 24)
  if (c !== Math.floor(eo / 16)) return -1
  return c * 384 + (ep % 24) * 16 + (eo % 16)
}

/** The `ep` and `eo` of a state index. */
export function coordinatesOfIndex(index: number): { ep: number; eo: number } {
  const c = Math.floor(index / 384)
  return { ep: c * 24 + Math.floor((index % 384) / 16), eo: c * 16 + (index % 16) }
}
