// Numbers for parts of a cube's state, and back. Phase one works on the corners' twist, the edges'
// flip and which four places hold the middle-layer edges; phase two, where those are solved, on the
// order of the corners, of the eight U/D edges and of the four middle-layer edges.
import type { CubieCube } from './cubie'

/** Corner twists: 3^7. */
export const TWIST_COUNT = 2187
/** Edge flips: 2^11. */
export const FLIP_COUNT = 2048
/** Places of the four middle-layer edges among twelve: C(12, 4). */
export const SLICE_COUNT = 495
/** Orders of eight pieces. */
export const PERM8_COUNT = 40320
/** Orders of the four middle-layer edges in their layer. */
export const SLICE_PERM_COUNT = 24

const FACTORIAL = [1, 1, 2, 6, 24, 120, 720, 5040, 40320]
const BINOMIAL: number[][] = Array.from({ length: 13 }, (_, n) =>
  Array.from({ length: 5 }, (_, k) => {
    let value = 1
    for (let i = 0; i < k; i += 1) value = (value * (n - i)) / (i + 1)
    return k > n ? 0 : value
  }),
)

function binomial(n: number, k: number): number {
  return k > n ? 0 : ((BINOMIAL[n] as number[])[k] as number)
}

// An orientation number: the first n - 1 pieces' orientations in base `base`; the last piece's
// follows, since a cube's orientations sum to a multiple of the base.
function orientationOf(orientations: ArrayLike<number>, base: number): number {
  let value = 0
  for (let i = 0; i < orientations.length - 1; i += 1) value = value * base + (orientations[i] as number)
  return value
}

function setOrientation(orientations: { [index: number]: number; length: number }, base: number, value: number): void {
  let rest = value
  let sum = 0
  for (let i = orientations.length - 2; i >= 0; i -= 1) {
    const orientation = rest % base
    orientations[i] = orientation
    sum += orientation
    rest = Math.floor(rest / base)
  }
  orientations[orientations.length - 1] = (base - (sum % base)) % base
}

/** The twist number of the first seven corners (the last one follows). */
export const twistOf = (cube: CubieCube): number => orientationOf(cube.co, 3)

/** Sets the corners' twists from a twist number. */
export const setTwist = (cube: CubieCube, twist: number): void => setOrientation(cube.co, 3, twist)

/** The flip number of the first eleven edges (the last one follows). */
export const flipOf = (cube: CubieCube): number => orientationOf(cube.eo, 2)

/** Sets the edges' flips from a flip number. */
export const setFlip = (cube: CubieCube, flip: number): void => setOrientation(cube.eo, 2, flip)

/** Which places hold the middle-layer edges (0 when they are in the middle layer). */
export function sliceOf(cube: CubieCube): number {
  let slice = 0
  let found = 0
  for (let place = 11; place >= 0; place -= 1) {
    if ((cube.ep[place] as number) >= 8) {
      slice += binomial(11 - place, found + 1)
      found += 1
    }
  }
  return slice
}

/** Every slice number's places of the middle-layer edges, as twelve-bit masks. */
export function slicePlaceMasks(): Uint16Array {
  const masks = new Uint16Array(SLICE_COUNT)
  const probe = { ep: new Uint8Array(12) } as CubieCube
  for (let mask = 0; mask < 4096; mask += 1) {
    let bits = 0
    for (let place = 0; place < 12; place += 1) {
      const inSlice = (mask >> place) & 1
      bits += inSlice
      probe.ep[place] = inSlice === 1 ? 8 : 0
    }
    if (bits === 4) masks[sliceOf(probe)] = mask
  }
  return masks
}

/** The rank of the order of `count` pieces read from `pieces` at `from` (values from `base` up). */
export function permutationRank(pieces: Uint8Array, from: number, count: number, base: number): number {
  let rank = 0
  let used = 0
  for (let i = 0; i < count; i += 1) {
    const value = (pieces[from + i] as number) - base
    let smallerUnused = value
    for (let v = 0; v < value; v += 1) if ((used >> v) & 1) smallerUnused -= 1
    used |= 1 << value
    rank += smallerUnused * (FACTORIAL[count - 1 - i] as number)
  }
  return rank
}

/** Writes the order of a rank into `pieces` at `from` (values from `base` up). */
export function setPermutation(pieces: Uint8Array, from: number, count: number, base: number, rank: number): void {
  let rest = rank
  let used = 0
  for (let i = 0; i < count; i += 1) {
    const weight = FACTORIAL[count - 1 - i] as number
    let skip = Math.floor(rest / weight)
    rest %= weight
    let value = 0
    for (;; value += 1) {
      if ((used >> value) & 1) continue
      if (skip === 0) break
      skip -= 1
    }
    used |= 1 << value
    pieces[from + i] = value + base
  }
}
