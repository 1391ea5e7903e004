// The move tables and the complete breadth-first distance table of the cross states.
import { EO_COUNT, EP_COUNT, FACE_COUNT, FACE_CYCLES, FLIPS_ORIENTATION, POSITION_SETS, STATE_COUNT, binomial, decodeArrangement, encodeArrangement } from './crossCoordinates'

/** Deepest distance of any cross state from solved. */
export const MAX_DEPTH = 8

/** Everything the search needs, built once per script context. */
export interface CrossTables {
  /** `ep` after one clockwise quarter turn: entry ep * 6 + face. */
  epMove: Int16Array
  /** `eo` after one clockwise quarter turn: entry eo * 6 + face. */
  eoMove: Int16Array
  /** Moves from solved for every state index. */
  distance: Int8Array
  /** State indexes of each depth 0 to 8, in the order the search found them (views into one queue). */
  byDepth: Int32Array[]
}

/** Thrown when the search does not reach every state. */
export const INCOMPLETE_TABLE = 'Unable to initialize complete Cross distance table'

// Destination of every place under one clockwise quarter turn: entry face * 12 + place.
const DESTINATION = new Int8Array(FACE_COUNT * 12)
FACE_CYCLES.forEach((cycle, face) => {
  for (let place = 0; place < 12; place += 1) DESTINATION[face * 12 + place] = place
  cycle.forEach((place, i) => (DESTINATION[face * 12 + place] = cycle[(i + 1) % 4] as number))
})

const pack = (slots: ArrayLike<number>) => (slots[0] as number) | ((slots[1] as number) << 2) | ((slots[2] as number) << 4) | ((slots[3] as number) << 6)

// The code of each arrangement packed two bits a slot.
const ARRANGEMENT_CODE = new Int8Array(256)
const ARRANGEMENT_SLOTS = Array.from({ length: 24 }, (_, code) => decodeArrangement(code))
ARRANGEMENT_SLOTS.forEach((slots) => (ARRANGEMENT_CODE[pack(slots)] = encodeArrangement(slots)))

// A turn moves the slot contents by one of 24 slot permutations (coded like arrangements): the
// arrangement after it, and the orientation bits after it, for each permutation.
const PERMUTED_ARRANGEMENT = new Int8Array(24 * 24)
const PERMUTED_BITS = new Int8Array(24 * 16)
ARRANGEMENT_SLOTS.forEach((permutation, code) => {
  ARRANGEMENT_SLOTS.forEach((slots, p) => {
    const moved = [0, 0, 0, 0]
    slots.forEach((piece, slot) => (moved[permutation[slot] as number] = piece))
    PERMUTED_ARRANGEMENT[code * 24 + p] = ARRANGEMENT_CODE[pack(moved)] as number
  })
  // Bit i belongs to the piece met i-th in the scan, which sits in slot 3 - i.
  for (let o = 0; o < 16; o += 1) {
    let bits = 0
    for (let i = 0; i < 4; i += 1) bits |= ((o >> i) & 1) << (3 - (permutation[3 - i] as number))
    PERMUTED_BITS[code * 16 + o] = bits
  }
})

// The places of each position set in scan order, the position set of each 12-bit mask of places,
// and the scan rank of each place within its set. The 495 sets are listed directly: going through
// all 4,096 masks instead took 5 ms in a cold context.
const PLACES_OF_SET = new Int8Array(POSITION_SETS * 4)
const RANK_IN_SET = new Int8Array(POSITION_SETS * 12)
const SET_OF_MASK = new Int16Array(4096)
for (let a = 0; a < 12; a += 1) {
  for (let b = a + 1; b < 12; b += 1) {
    for (let c = b + 1; c < 12; c += 1) {
      for (let d = c + 1; d < 12; d += 1) {
        const set = binomial(11 - a, 4) + binomial(11 - b, 3) + binomial(11 - c, 2) + binomial(11 - d, 1)
        SET_OF_MASK[(1 << a) | (1 << b) | (1 << c) | (1 << d)] = set
        PLACES_OF_SET.set([a, b, c, d], set * 4)
        RANK_IN_SET[set * 12 + a] = 0
        RANK_IN_SET[set * 12 + b] = 1
        RANK_IN_SET[set * 12 + c] = 2
        RANK_IN_SET[set * 12 + d] = 3
      }
    }
  }
}

// One column of a move table: `count` entries a face apart. Small enough to be optimised after a few
// hundred calls; the same stores written out inside the set loop ran interpreted to the end (a cold
// build of the move tables went from about 6.5 ms to 3 ms in Node 20).
function fillColumn(table: Int16Array, at: number, base: number, source: Int8Array, from: number, count: number, flipped: number): void {
  for (let i = from, end = from + count; i < end; i += 1, at += FACE_COUNT) table[at] = base + ((source[i] as number) ^ flipped)
}

// What a quarter turn of the face does to the position set c: the set after it, the code of the
// slot permutation and the orientation bits it flips, packed as next | slots << 9 | flipped << 14.
function turnOfSet(c: number, face: number): number {
  const from0 = PLACES_OF_SET[c * 4] as number
  const from1 = PLACES_OF_SET[c * 4 + 1] as number
  const from2 = PLACES_OF_SET[c * 4 + 2] as number
  const from3 = PLACES_OF_SET[c * 4 + 3] as number
  const to0 = DESTINATION[face * 12 + from0] as number
  const to1 = DESTINATION[face * 12 + from1] as number
  const to2 = DESTINATION[face * 12 + from2] as number
  const to3 = DESTINATION[face * 12 + from3] as number
  const next = SET_OF_MASK[(1 << to0) | (1 << to1) | (1 << to2) | (1 << to3)] as number
  // The piece met i-th (slot 3 - i) is met rank-th after the turn (slot 3 - rank).
  const rank0 = RANK_IN_SET[next * 12 + to0] as number
  const rank1 = RANK_IN_SET[next * 12 + to1] as number
  const rank2 = RANK_IN_SET[next * 12 + to2] as number
  const rank3 = RANK_IN_SET[next * 12 + to3] as number
  const slots = ARRANGEMENT_CODE[((3 - rank0) << 6) | ((3 - rank1) << 4) | ((3 - rank2) << 2) | (3 - rank3)] as number
  let flipped = 0
  if (FLIPS_ORIENTATION[face] === true) {
    if (to0 !== from0) flipped |= 1 << rank0
    if (to1 !== from1) flipped |= 1 << rank1
    if (to2 !== from2) flipped |= 1 << rank2
    if (to3 !== from3) flipped |= 1 << rank3
  }
  return next | (slots << 9) | (flipped << 14)
}

/**
 * The two move tables. Equal to applying `quarterTurn` to every coordinate (a test holds this), but
 * worked out once per position set and face: where the set goes, how the turn permutes the slots,
 * and which orientation bits it flips.
 */
export function buildMoveTables(): Pick<CrossTables, 'epMove' | 'eoMove'> {
  const epMove = new Int16Array(EP_COUNT * FACE_COUNT)
  const eoMove = new Int16Array(EO_COUNT * FACE_COUNT)
  for (let c = 0; c < POSITION_SETS; c += 1) {
    for (let face = 0; face < FACE_COUNT; face += 1) {
      const turn = turnOfSet(c, face)
      const next = turn & 511
      const slots = (turn >> 9) & 31
      fillColumn(epMove, c * 24 * FACE_COUNT + face, next * 24, PERMUTED_ARRANGEMENT, slots * 24, 24, 0)
      fillColumn(eoMove, c * 16 * FACE_COUNT + face, next * 16, PERMUTED_BITS, slots * 16, 16, turn >> 14)
    }
  }
  return { epMove, eoMove }
}

interface Search {
  epMove: Int16Array
  eoMove: Int16Array
  distance: Int8Array
  queue: Int32Array
  tail: number
}

// A state index is ep * 16 + the orientation bits; ep and eo share the position set.
// One kernel serves both directions, so that a cold context optimises it once, during the forward
// levels, and the backward pass starts in compiled code (depth 7 went from about 7 ms to 2 ms cold in
// Node 20). Every load, comparison and store runs in both directions, so the compiled code has seen
// them all and is not thrown away when the direction changes. Forward, the states of the queue from
// head to end mark their unreached neighbours. Backward, every state index from head to end that is
// still unreached is marked as soon as it has a neighbour at `depth`; those levels are thus listed
// in index order. The three turns of a face are written out (about 15 % faster cold than a loop).
function expand(search: Search, head: number, end: number, depth: number, backward: boolean): void {
  const { epMove, eoMove, distance, queue } = search
  const nextDepth = depth + 1
  const target = backward ? depth : -1
  // Distances are at most 8, so forward no state is skipped; backward, every reached one is.
  const skipAbove = backward ? -1 : 127
  let tail = search.tail
  for (let at = head; at < end; at += 1) {
    const state = backward ? at : (queue[at] as number)
    if ((distance[state] as number) > skipAbove) continue
    const startEp = state >> 4
    const startEo = ((startEp / 24) | 0) * 16 + (state & 15)
    for (let face = 0; face < 6; face += 1) {
      const ep1 = epMove[startEp * 6 + face] as number
      const eo1 = eoMove[startEo * 6 + face] as number
      const ep2 = epMove[ep1 * 6 + face] as number
      const eo2 = eoMove[eo1 * 6 + face] as number
      const ep3 = epMove[ep2 * 6 + face] as number
      const eo3 = eoMove[eo2 * 6 + face] as number
      let next = (ep1 << 4) | (eo1 & 15)
      if (distance[next] === target) {
        const reached = backward ? state : next
        distance[reached] = nextDepth
        queue[tail++] = reached
        if (backward) break
      }
      next = (ep2 << 4) | (eo2 & 15)
      if (distance[next] === target) {
        const reached = backward ? state : next
        distance[reached] = nextDepth
        queue[tail++] = reached
        if (backward) break
      }
      next = (ep3 << 4) | (eo3 & 15)
      if (distance[next] === target) {
        const reached = backward ? state : next
        distance[reached] = nextDepth
        queue[tail++] = reached
        if (backward) break
      }
    }
  }
  search.tail = tail
}

// Below this many unreached states a backward level visits them one by one.
const SPARSE_UNREACHED = 1024

/**
 * Builds the move tables and the distance of every cross state by a breadth-first search from
 * solved, faces tried in the order U, D, L, R, F, B. Once fewer states are left than the last depth
 * holds, the next depth is found the other way round: each state not yet reached looks for a
 * neighbour at the last depth (for depth 7, 0.1 million look-ups instead of 1.75 million; those
 * depths are listed in index order). Throws `INCOMPLETE_TABLE` when a state is left unreached.
 * Cold, from evaluating the modules to a first question, on the shared 15-core build machine at a
 * load of 8: about 24 ms in Node 20 (32 ms before the move tables were built per set and the
 * backward levels shared the kernel) and 20 ms in Chromium; a load of 25 to 30 adds a quarter or
 * more (bench/c2f2l-solver.ts).
 */
export function buildCrossTables(): CrossTables {
  const { epMove, eoMove } = buildMoveTables()
  const distance = new Int8Array(STATE_COUNT).fill(-1)
  const search: Search = { epMove, eoMove, distance, queue: new Int32Array(STATE_COUNT), tail: 1 }
  distance[0] = 0
  const depthStart = [0]
  let depth = 0
  for (let head = 0; head < search.tail; depth += 1) {
    const end = search.tail
    depthStart[depth] = head
    const unreached = STATE_COUNT - end
    if (unreached >= end - head) expand(search, head, end, depth, false)
    else if (unreached > SPARSE_UNREACHED) expand(search, 0, STATE_COUNT, depth, true)
    // A handful left (the 102 of depth 8): the typed array's own search skips the reached ones
    // faster than the kernel's scan of all states.
    else for (let state = distance.indexOf(-1); state !== -1; state = distance.indexOf(-1, state + 1)) expand(search, state, state + 1, depth, true)
    head = end
  }
  depthStart[depth] = search.tail
  if (search.tail < STATE_COUNT || depth - 1 < MAX_DEPTH) throw new Error(INCOMPLETE_TABLE)
  const byDepth: Int32Array[] = []
  for (let d = 0; d <= MAX_DEPTH; d += 1) byDepth.push(search.queue.subarray(depthStart[d], depthStart[d + 1]))
  return { epMove, eoMove, distance, byDepth }
}
