// The two-phase search. Phase one brings the cube into the group of U, D, R2, F2, L2, B2 (no twist,
// no flip, middle-layer edges in their layer); phase two solves it with those moves alone. Each phase
// is a depth-first search deepened one move at a time and cut by the distance tables (three for
// phase one, two for phase two); the first whole solution within the length limit is taken.
import { FLIP_COUNT as FLIPS, SLICE_COUNT as SLICES, SLICE_PERM_COUNT as SLICE_PERMS, flipOf, permutationRank, sliceOf, twistOf } from './coordinates'
import { MOVE_COUNT as MOVES, MOVE_CUBES, cubieCube, invert, multiply, multiplyInto, sameCube, type CubieCube } from './cubie'
import { PHASE2_MOVES, PHASE2_MOVE_COUNT as PHASE2_MOVES_COUNT } from './moveTables'
import type { SolverTables } from './tables'

// Local copies: the hot loops then read no imported binding (a module runner may turn each read into
// a property lookup; the unit tests ran four times slower before).
const MOVE_COUNT = MOVES
const SLICE_COUNT = SLICES
const FLIP_COUNT = FLIPS
const SLICE_PERM_COUNT = SLICE_PERMS
const PHASE2_MOVE_COUNT = PHASE2_MOVES_COUNT
const PHASE2_TURNS = Int8Array.from(PHASE2_MOVES)

// The packed distance of entry `index` (see SolverTables).
function distanceAt(table: Uint8Array, index: number): number {
  return ((table[index >> 1] as number) >> ((index & 1) << 2)) & 15
}

// The phase-one distance mod 3 of entry `index` (see SolverTables).
function modThreeAt(table: Uint8Array, index: number): number {
  return ((table[index >> 2] as number) >> ((index & 3) << 1)) & 3
}

// A neighbour's exact distance from the exact distance d here: entry d * 3 + the neighbour's value mod 3.
const NEIGHBOUR_DISTANCE = Int8Array.from({ length: 32 * 3 }, (_, at) => {
  const d = Math.floor(at / 3)
  const step = ((at % 3) - (d % 3) + 3) % 3
  return step === 0 ? d : step === 1 ? d + 1 : d - 1
})

// The exact distance of the pair (a, b) in a mod-3 table: steps to a neighbour one closer until solved.
function exactDistance(table: Uint8Array, moveA: Uint16Array, moveB: Uint16Array, countB: number, a: number, b: number): number {
  let distance = 0
  for (let here = a, there = b; here !== 0 || there !== 0; distance += 1) {
    const closer = (modThreeAt(table, here * countB + there) + 2) % 3
    let move = 0
    while (modThreeAt(table, (moveA[here * MOVE_COUNT + move] as number) * countB + (moveB[there * MOVE_COUNT + move] as number)) !== closer) move += 1
    here = moveA[here * MOVE_COUNT + move] as number
    there = moveB[there * MOVE_COUNT + move] as number
  }
  return distance
}

/** Longest solution the search returns. */
export const MAX_SOLUTION_LENGTH = 21

/** What a search may be told. */
export interface SearchOptions {
  /** Longest solution wanted (21 when not given). */
  maxLength?: number
  /** The order in which phase one tries the 18 turns; a shuffled order finds other solutions. */
  moveOrder?: readonly number[]
  /** Whether a found solution may be taken; a refused one sends the search on. */
  accept?: (moves: readonly number[]) => boolean
}

// Phase two is kept short: a long phase two costs more than trying the next phase one.
const PHASE2_LIMIT = 12
const NATURAL_ORDER = Array.from({ length: MOVE_COUNT }, (_, move) => move)
// Face of each phase-two move.
const PHASE2_FACE = Int8Array.from(PHASE2_TURNS, (move) => Math.floor(move / 3))
// Face of each turn. The hot loops read tables only: a global such as Math costs a lookup per call,
// and a slow one inside a VM context (the unit tests ran five times slower with it).
const FACE_OF_MOVE = Int8Array.from({ length: MOVE_COUNT }, (_, move) => Math.floor(move / 3))
// 1 for the moves of phase two.
const PHASE2_MOVE = Int8Array.from({ length: MOVE_COUNT }, (_, move) => (PHASE2_TURNS.includes(move) ? 1 : 0))

// A move of `face` may follow one of `previous` unless it is the same face or an opposite face
// already turned in the other order (U then D is kept, D then U is not).
function followsFace(face: number, previous: number): boolean {
  return previous < 0 || (face !== previous && face !== previous - 3)
}

interface PhaseSearch {
  /** Fewest phase-one moves the tables allow. */
  lowerBound: number
  /** Tries every phase one of exactly `depth` moves; the solution found, else null. */
  tryDepth: (depth: number) => number[] | null
}

function phaseSearch(tables: SolverTables, cube: CubieCube, maxLength: number, order: Int8Array, accept: (moves: readonly number[]) => boolean): PhaseSearch {
  const { twistMove, flipMove, sliceMove, cornerPermMove, edgePermMove, slicePermMove } = tables
  const { twistSliceDistance, flipSliceDistance, twistFlipDistance, cornerSliceDistance, edgeSliceDistance } = tables
  const path = new Int8Array(MAX_SOLUTION_LENGTH + 2)
  const scratch = [cubieCube(), cubieCube()] as const
  let phase1Length = 0
  let limit = maxLength
  let found: number[] | null = null

  function phase2Distance(corners: number, edges: number, slice: number): number {
    return Math.max(distanceAt(cornerSliceDistance, corners * SLICE_PERM_COUNT + slice), distanceAt(edgeSliceDistance, edges * SLICE_PERM_COUNT + slice))
  }

  function search2(corners: number, edges: number, slice: number, depth: number, togo: number, lastFace: number): boolean {
    if (togo === 0) {
      if (corners !== 0 || edges !== 0 || slice !== 0) return false
      const moves = Array.from(path.subarray(0, depth))
      if (!accept(moves)) return false
      found = moves
      return true
    }
    for (let k = 0; k < PHASE2_MOVE_COUNT; k += 1) {
      const face = PHASE2_FACE[k] as number
      if (!followsFace(face, lastFace)) continue
      const nextSlice = slicePermMove[slice * PHASE2_MOVE_COUNT + k] as number
      const nextCorners = cornerPermMove[corners * PHASE2_MOVE_COUNT + k] as number
      if (distanceAt(cornerSliceDistance, nextCorners * SLICE_PERM_COUNT + nextSlice) >= togo) continue
      const nextEdges = edgePermMove[edges * PHASE2_MOVE_COUNT + k] as number
      if (distanceAt(edgeSliceDistance, nextEdges * SLICE_PERM_COUNT + nextSlice) >= togo) continue
      path[depth] = PHASE2_TURNS[k] as number
      if (search2(nextCorners, nextEdges, nextSlice, depth + 1, togo - 1, face)) return true
    }
    return false
  }

  function startPhase2(): boolean {
    // The pieces after phase one give phase two's coordinates.
    let state = cube
    for (let i = 0; i < phase1Length; i += 1) {
      const next = scratch[i & 1] as CubieCube
      multiplyInto(state, MOVE_CUBES[path[i] as number] as CubieCube, next)
      state = next
    }
    const corners = permutationRank(state.cp, 0, 8, 0)
    const edges = permutationRank(state.ep, 0, 8, 0)
    const slice = permutationRank(state.ep, 8, 4, 8)
    const lastFace = phase1Length === 0 ? -1 : (FACE_OF_MOVE[path[phase1Length - 1] as number] as number)
    const room = Math.min(PHASE2_LIMIT, limit - phase1Length)
    for (let togo = phase2Distance(corners, edges, slice); togo <= room; togo += 1) {
      if (search2(corners, edges, slice, phase1Length, togo, lastFace)) return true
    }
    return false
  }

  // Each call carries the exact phase-one distances of its state: twist with slice, flip with slice, twist with flip.
  function search1(twist: number, flip: number, slice: number, toTwistSlice: number, toFlipSlice: number, toTwistFlip: number, depth: number, togo: number, lastFace: number): boolean {
    if (togo === 0) {
      if (twist !== 0 || flip !== 0 || slice !== 0) return false
      // A phase one ending in a phase-two move is a shorter phase one already tried.
      if (depth > 0) {
        const last = path[depth - 1] as number
        const face = FACE_OF_MOVE[last] as number
        if (face === 0 || face === 3 || last % 3 === 1) return false
      }
      return startPhase2()
    }
    // The last phase-one move can only be a quarter turn of R, F, L or B: U, D and the half turns
    // keep a cube outside the group outside it. Skipping them spares most lookups of the deepest level.
    const last = togo === 1
    for (let k = 0; k < MOVE_COUNT; k += 1) {
      const move = order[k] as number
      const face = FACE_OF_MOVE[move] as number
      if (!followsFace(face, lastFace) || (last && (PHASE2_MOVE[move] as number) === 1)) continue
      const nextSlice = sliceMove[slice * MOVE_COUNT + move] as number
      const nextTwist = twistMove[twist * MOVE_COUNT + move] as number
      const nextTwistSlice = NEIGHBOUR_DISTANCE[toTwistSlice * 3 + modThreeAt(twistSliceDistance, nextTwist * SLICE_COUNT + nextSlice)] as number
      if (nextTwistSlice >= togo) continue
      const nextFlip = flipMove[flip * MOVE_COUNT + move] as number
      const nextFlipSlice = NEIGHBOUR_DISTANCE[toFlipSlice * 3 + modThreeAt(flipSliceDistance, nextFlip * SLICE_COUNT + nextSlice)] as number
      if (nextFlipSlice >= togo) continue
      const nextTwistFlip = NEIGHBOUR_DISTANCE[toTwistFlip * 3 + modThreeAt(twistFlipDistance, nextTwist * FLIP_COUNT + nextFlip)] as number
      if (nextTwistFlip >= togo) continue
      path[depth] = move
      if (search1(nextTwist, nextFlip, nextSlice, nextTwistSlice, nextFlipSlice, nextTwistFlip, depth + 1, togo - 1, face)) return true
    }
    return false
  }

  const twist = twistOf(cube)
  const flip = flipOf(cube)
  const slice = sliceOf(cube)
  const toTwistSlice = exactDistance(twistSliceDistance, twistMove, sliceMove, SLICE_COUNT, twist, slice)
  const toFlipSlice = exactDistance(flipSliceDistance, flipMove, sliceMove, SLICE_COUNT, flip, slice)
  const toTwistFlip = exactDistance(twistFlipDistance, twistMove, flipMove, FLIP_COUNT, twist, flip)
  return {
    lowerBound: Math.max(toTwistSlice, toFlipSlice, toTwistFlip),
    tryDepth(depth) {
      phase1Length = depth
      limit = maxLength
      found = null
      return search1(twist, flip, slice, toTwistSlice, toFlipSlice, toTwistFlip, 0, depth, -1) ? found : null
    },
  }
}

// A turn of the whole cube about its URF-DBL diagonal (U to R, R to F, F to U); seen through it, the
// same state is another phase-one problem, often a much easier one.
const TURN_URF = cubieCube([0, 4, 5, 1, 3, 7, 6, 2], [1, 2, 1, 2, 2, 1, 2, 1], [1, 8, 5, 9, 3, 11, 7, 10, 0, 4, 6, 2], [1, 0, 1, 0, 1, 0, 1, 0, 1, 1, 1, 1])
const TURN_URF_INVERSE = invert(TURN_URF)
// The move seen as `move` through the turn, back in the cube's own letters.
const UNTURNED_MOVE = Array.from({ length: MOVE_COUNT }, (_, move) => {
  const seen = multiply(multiply(TURN_URF, MOVE_CUBES[move] as CubieCube), TURN_URF_INVERSE)
  return MOVE_CUBES.findIndex((candidate) => sameCube(candidate, seen))
})

function invertMoves(moves: readonly number[]): number[] {
  return moves
    .slice()
    .reverse()
    .map((move) => move - (move % 3) + 2 - (move % 3))
}

interface Variant {
  cube: CubieCube
  /** The variant's solution as a solution of the original cube. */
  back: (moves: readonly number[]) => number[]
}

// The cube seen from three axes, and its inverse from each: six problems with one answer.
function variants(cube: CubieCube): Variant[] {
  const list: Variant[] = []
  let seen = cube
  let back = (moves: readonly number[]) => moves.slice()
  for (let axis = 0; axis < 3; axis += 1) {
    const toOriginal = back
    list.push({ cube: seen, back: toOriginal })
    list.push({ cube: invert(seen), back: (moves) => toOriginal(invertMoves(moves)) })
    seen = multiply(multiply(TURN_URF_INVERSE, seen), TURN_URF)
    back = (moves) => toOriginal(moves.map((move) => UNTURNED_MOVE[move] as number))
  }
  return list
}

/**
 * Finds at most `maxLength` (21) face turns that solve `cube`, searching the cube from its three axes
 * and its inverse one phase-one depth at a time; null when no solution within the limit was found.
 */
export function solveCube(tables: SolverTables, cube: CubieCube, options: SearchOptions = {}): number[] | null {
  const maxLength = options.maxLength ?? MAX_SOLUTION_LENGTH
  const order = Int8Array.from(options.moveOrder ?? NATURAL_ORDER)
  const accept = options.accept ?? (() => true)
  const searches = variants(cube).map((variant) => ({
    variant,
    search: phaseSearch(tables, variant.cube, maxLength, order, (moves) => accept(variant.back(moves))),
  }))
  for (let depth = 0; depth <= maxLength; depth += 1) {
    for (const { variant, search } of searches) {
      if (search.lowerBound > depth) continue
      const found = search.tryDepth(depth)
      if (found) return variant.back(found)
    }
  }
  return null
}
