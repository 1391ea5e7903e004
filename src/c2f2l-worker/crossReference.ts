// The place-by-place quarter turn of the cross coordinates: slow and plain, the reference the tests
// compare the move tables with. The solver itself never imports it.
import { FACE_CYCLES, FLIPS_ORIENTATION, decodeArrangement } from './crossCoordinates'

const BINOMIAL_SIZE = 25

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

const BINOMIALS = pascalTriangle()

// C(n, k) for n and k below 25; 0 when k > n.
function binomial(n: number, k: number): number {
  if (n < 0 || k < 0 || k > n) return 0
  return BINOMIALS[n * BINOMIAL_SIZE + k] as number
}

/** Code 0 to 23 of a four-slot arrangement of the pieces 0 to 3 (inverse of `decodeArrangement`). */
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
