// The move tables and the complete breadth-first distance table of the cross states.
import { EO_COUNT, EP_COUNT, FACE_COUNT, FACE_CYCLES, FLIPS_ORIENTATION, POSITION_SETS, STATE_COUNT, decodeArrangement } from './crossCoordinates'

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
  /** State indexes of each depth 0 to 8, by `ep` and then by the pieces' orientation bits (views into one queue). */
  byDepth: Int32Array[]
}

/** Thrown when the search does not reach every state. */
export const INCOMPLETE_TABLE = 'Unable to initialize complete Cross distance table'

// Destination of every place under one clockwise quarter turn: entry face * 12 + place.
const DESTINATION = new Int8Array(FACE_COUNT * 12)
for (let face = 0; face < FACE_COUNT; face += 1) {
  const cycle = FACE_CYCLES[face] as readonly number[]
  for (let place = 0; place < 12; place += 1) DESTINATION[face * 12 + place] = place
  for (let i = 0; i < 4; i += 1) DESTINATION[face * 12 + (cycle[i] as number)] = cycle[(i + 1) % 4] as number
}

// The slot contents of each arrangement (entry code * 4 + slot), and the code of each arrangement
// packed two bits a slot.
const ARRANGEMENT_SLOTS = new Int8Array(24 * 4)
const ARRANGEMENT_CODE = new Int8Array(256)
for (let code = 0; code < 24; code += 1) {
  const slots = decodeArrangement(code)
  ARRANGEMENT_SLOTS.set(slots, code * 4)
  ARRANGEMENT_CODE[(slots[0] as number) | ((slots[1] as number) << 2) | ((slots[2] as number) << 4) | ((slots[3] as number) << 6)] = code
}

// A turn moves the slot contents by one of 24 slot permutations (coded like arrangements): the
// arrangement after it, and the orientation bits after it, for each permutation.
const PERMUTED_ARRANGEMENT = new Int8Array(24 * 24)
const PERMUTED_BITS = new Int8Array(24 * 16)
for (let code = 0; code < 24; code += 1) {
  for (let p = 0; p < 24; p += 1) {
    let moved = 0
    for (let slot = 0; slot < 4; slot += 1) moved |= (ARRANGEMENT_SLOTS[p * 4 + slot] as number) << (2 * (ARRANGEMENT_SLOTS[code * 4 + slot] as number))
    PERMUTED_ARRANGEMENT[code * 24 + p] = ARRANGEMENT_CODE[moved] as number
  }
  // Bit i belongs to the piece met i-th in the scan, which sits in slot 3 - i.
  for (let o = 0; o < 16; o += 1) {
    let bits = 0
    for (let i = 0; i < 4; i += 1) bits |= ((o >> i) & 1) << (3 - (ARRANGEMENT_SLOTS[code * 4 + 3 - i] as number))
    PERMUTED_BITS[code * 16 + o] = bits
  }
}

// The places of each position set in scan order, the position set of each 12-bit mask of places,
// and the scan rank of each place within its set. The 495 sets are listed directly (going through
// all 4,096 masks instead took 5 ms in a cold context), in lexicographic order of their places,
// which is descending order of their codes: {0, 1, 2, 3} is 494, {8, 9, 10, 11} is 0.
const PLACES_OF_SET = new Int8Array(POSITION_SETS * 4)
const RANK_IN_SET = new Int8Array(POSITION_SETS * 12)
const SET_OF_MASK = new Int16Array(4096)
for (let a = 0, set = POSITION_SETS - 1; a < 12; a += 1) {
  for (let b = a + 1; b < 12; b += 1) {
    for (let c = b + 1; c < 12; c += 1) {
      for (let d = c + 1; d < 12; d += 1, set -= 1) {
        SET_OF_MASK[(1 << a) | (1 << b) | (1 << c) | (1 << d)] = set
        PLACES_OF_SET[set * 4] = a
        PLACES_OF_SET[set * 4 + 1] = b
        PLACES_OF_SET[set * 4 + 2] = c
        PLACES_OF_SET[set * 4 + 3] = d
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
// slot permutation, the orientation bits it flips (in the order after the turn) and, for F and B,
// the scan places it moves (in the order before it), packed as
// next | slots << 9 | flipped << 14 | moved << 18.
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
  let moved = 0
  if (FLIPS_ORIENTATION[face] === true) {
    if (to0 !== from0) {
      flipped |= 1 << rank0
      moved |= 1
    }
    if (to1 !== from1) {
      flipped |= 1 << rank1
      moved |= 2
    }
    if (to2 !== from2) {
      flipped |= 1 << rank2
      moved |= 4
    }
    if (to3 !== from3) {
      flipped |= 1 << rank3
      moved |= 8
    }
  }
  return next | (slots << 9) | (flipped << 14) | (moved << 18)
}

/** What each quarter turn does to each position set, as `turnOfSet` packs it: entry c * 6 + face. */
function buildSetTurns(): Int32Array {
  const turns = new Int32Array(POSITION_SETS * FACE_COUNT)
  for (let c = 0; c < POSITION_SETS; c += 1) {
    for (let face = 0; face < FACE_COUNT; face += 1) turns[c * FACE_COUNT + face] = turnOfSet(c, face)
  }
  return turns
}

/**
 * The two move tables. Equal to applying `quarterTurn` to every coordinate (a test holds this), but
 * worked out once per position set and face: where the set goes, how the turn permutes the slots,
 * and which orientation bits it flips.
 */
function buildMoveTables(turns: Int32Array): Pick<CrossTables, 'epMove' | 'eoMove'> {
  const epMove = new Int16Array(EP_COUNT * FACE_COUNT)
  const eoMove = new Int16Array(EO_COUNT * FACE_COUNT)
  for (let c = 0; c < POSITION_SETS; c += 1) {
    for (let face = 0; face < FACE_COUNT; face += 1) {
      const turn = turns[c * FACE_COUNT + face] as number
      const next = turn & 511
      const slots = (turn >> 9) & 31
      fillColumn(epMove, c * 24 * FACE_COUNT + face, next * 24, PERMUTED_ARRANGEMENT, slots * 24, 24, 0)
      fillColumn(eoMove, c * 16 * FACE_COUNT + face, next * 16, PERMUTED_BITS, slots * 16, 16, (turn >> 14) & 15)
    }
  }
  return { epMove, eoMove }
}

// The search keeps, for every `ep`, the set of its orientations reached so far as a 16-bit word. Its
// bits are indexed by the orientation bits of the pieces themselves (bit k: piece k flipped), not
// in scan order: U, D, L and R then leave a word as it is, and F and B only exchange its bits by
// flipping the pieces in their face, which stay in that face for all three turns.

// Bits by piece to bits in scan order, and scan places to pieces, per arrangement: entry p * 16 + bits.
const SCAN_BITS_OF_PIECE_BITS = new Int8Array(24 * 16)
const PIECE_BITS_OF_SCAN_BITS = new Int8Array(24 * 16)
for (let p = 0; p < 24; p += 1) {
  for (let bits = 0; bits < 16; bits += 1) {
    let scan = 0
    let pieces = 0
    // The piece met i-th in the scan sits in slot 3 - i.
    for (let i = 0; i < 4; i += 1) {
      const piece = ARRANGEMENT_SLOTS[p * 4 + 3 - i] as number
      if (((bits >> piece) & 1) !== 0) scan |= 1 << i
      if (((bits >> i) & 1) !== 0) pieces |= 1 << piece
    }
    SCAN_BITS_OF_PIECE_BITS[p * 16 + bits] = scan
    PIECE_BITS_OF_SCAN_BITS[p * 16 + bits] = pieces
  }
}

// A byte with bit b moved to bit b ^ flips, for flips 0 to 7: entry flips * 256 + byte.
const BYTE_FLIP = new Uint8Array(8 * 256)
for (let flips = 0; flips < 8; flips += 1) {
  for (let byte = 1; byte < 256; byte += 1) {
    BYTE_FLIP[flips * 256 + byte] = (BYTE_FLIP[flips * 256 + (byte & (byte - 1))] as number) | (1 << ((31 - Math.clz32(byte & -byte)) ^ flips))
  }
}

// The orientation word with every bit b moved to bit b ^ pieces.
function flipPieces(word: number, pieces: number): number {
  const table = (pieces & 7) * 256
  const low = BYTE_FLIP[table + (word & 255)] as number
  const high = BYTE_FLIP[table + (word >> 8)] as number
  return pieces < 8 ? low | (high << 8) : (low << 8) | high
}

// The pieces of the word's arrangement in the scan places of F (side 0) or B (side 1).
function piecesInFace(turns: Int32Array, ep: number, side: number): number {
  const c = (ep / 24) | 0
  return PIECE_BITS_OF_SCAN_BITS[(ep - c * 24) * 16 + ((turns[c * FACE_COUNT + 4 + side] as number) >> 18)] as number
}

// ORs the neighbours of every frontier state into `next`: one pass over all words, the three turns
// of each face written out. The words are moved by the set turns and the slot permutations, which
// stay in the first-level cache, rather than by the move table. F and B flip through byte tables:
// with the flips written as shifts and masks, the function took about twice as long to optimise,
// and a cold search ran mostly unoptimised.
function expand(turns: Int32Array, frontier: Uint16Array, next: Uint16Array): void {
  for (let ep = 0; ep < EP_COUNT; ep += 1) {
    const word = frontier[ep] as number
    if (word === 0) continue
    const c = (ep / 24) | 0
    const p = ep - c * 24
    for (let face = 0; face < FACE_COUNT; face += 1) {
      const turned = face < 4 ? word : flipPieces(word, piecesInFace(turns, ep, face - 4))
      const turn1 = turns[c * FACE_COUNT + face] as number
      const c1 = turn1 & 511
      const p1 = PERMUTED_ARRANGEMENT[((turn1 >> 9) & 31) * 24 + p] as number
      next[c1 * 24 + p1] = (next[c1 * 24 + p1] as number) | turned
      const turn2 = turns[c1 * FACE_COUNT + face] as number
      const c2 = turn2 & 511
      const p2 = PERMUTED_ARRANGEMENT[((turn2 >> 9) & 31) * 24 + p1] as number
      next[c2 * 24 + p2] = (next[c2 * 24 + p2] as number) | word
      const turn3 = turns[c2 * FACE_COUNT + face] as number
      const ep3 = (turn3 & 511) * 24 + (PERMUTED_ARRANGEMENT[((turn3 >> 9) & 31) * 24 + p2] as number)
      next[ep3] = (next[ep3] as number) | turned
    }
  }
}

// The other way round, for the last few states: adds the unvisited state to `next` if it has a
// neighbour in the frontier.
function pull(epMove: Int16Array, turns: Int32Array, frontier: Uint16Array, next: Uint16Array, state: number): void {
  const ep = state >> 4
  const bit = PIECE_BITS_OF_SCAN_BITS[(ep % 24) * 16 + (state & 15)] as number
  for (let face = 0; face < FACE_COUNT; face += 1) {
    const ep1 = epMove[ep * 6 + face] as number
    const ep2 = epMove[ep1 * 6 + face] as number
    const ep3 = epMove[ep2 * 6 + face] as number
    const turned = face < 4 ? bit : bit ^ piecesInFace(turns, ep, face - 4)
    if (((((frontier[ep1] as number) | (frontier[ep3] as number)) >> turned) & 1) !== 0 || (((frontier[ep2] as number) >> bit) & 1) !== 0) {
      next[ep] = (next[ep] as number) | (1 << bit)
      return
    }
  }
}

interface Queue {
  states: Int32Array
  tail: number
}

// Keeps in `next` only the states not visited before, marks them visited, gives them `depth` and
// appends their state indexes to the queue.
function settle(next: Uint16Array, visited: Uint16Array, distance: Int8Array, queue: Queue, depth: number): void {
  const { states } = queue
  let tail = queue.tail
  for (let ep = 0; ep < EP_COUNT; ep += 1) {
    const word = (next[ep] as number) & ~(visited[ep] as number)
    next[ep] = word
    if (word === 0) continue
    visited[ep] = (visited[ep] as number) | word
    const arrangement = (ep % 24) * 16
    for (let bits = word; bits !== 0; bits &= bits - 1) {
      const state = ep * 16 + (SCAN_BITS_OF_PIECE_BITS[arrangement + 31 - Math.clz32(bits & -bits)] as number)
      distance[state] = depth
      states[tail++] = state
    }
  }
  queue.tail = tail
}

// Below this many states left unvisited, a level is found from their side (depth 8: 102 states).
const FEW_LEFT = 1024

// The move tables are filled once this depth is settled: the search does not need them, and in a
// cold context its two functions are being optimised in the background by then, so the filling
// takes the time that the search would spend unoptimised (about 2.5 ms less cold in Node 20).
const FILL_MOVES_AFTER = 2

/**
 * Builds the move tables and the distance of every cross state by a breadth-first search from
 * solved over all 18 moves, a level at a time: the frontier, the next level and the visited states
 * are one 16-bit orientation word per `ep`, so a level costs 18 word operations per `ep` however
 * many states it holds. Each level's states are listed by `ep`. Throws `INCOMPLETE_TABLE` when a
 * state is left unreached after depth 8 or depth 8 is empty.
 * Cold, from evaluating the modules to a first question, on the shared 15-core build machine in
 * Node 20: about 17.5 ms while it runs at full speed (1e8 integer additions in 52 to 56 ms), 22 to
 * 25 ms while it runs at about half that speed, where the search over a queue of states with the
 * move tables took 36 ms. Warm, the tables take about 9 ms at half speed (bench/c2f2l-solver.ts).
 */
export function buildCrossTables(): CrossTables {
  const turns = buildSetTurns()
  let moves: Pick<CrossTables, 'epMove' | 'eoMove'> | undefined
  const distance = new Int8Array(STATE_COUNT).fill(-1)
  const queue: Queue = { states: new Int32Array(STATE_COUNT), tail: 1 }
  const visited = new Uint16Array(EP_COUNT)
  let frontier = new Uint16Array(EP_COUNT)
  let next = new Uint16Array(EP_COUNT)
  distance[0] = 0
  visited[0] = 1
  frontier[0] = 1
  const depthStart = [0, 1]
  for (let depth = 1; depth <= MAX_DEPTH && queue.tail < STATE_COUNT; depth += 1) {
    if (STATE_COUNT - queue.tail >= FEW_LEFT) expand(turns, frontier, next)
    else {
      const { epMove } = (moves ??= buildMoveTables(turns))
      // The typed array's own search finds the few unvisited states far faster than a scan of the words.
      for (let state = distance.indexOf(-1); state !== -1; state = distance.indexOf(-1, state + 1)) pull(epMove, turns, frontier, next, state)
    }
    settle(next, visited, distance, queue, depth)
    depthStart.push(queue.tail)
    if (depth === FILL_MOVES_AFTER) moves ??= buildMoveTables(turns)
    frontier.fill(0)
    ;[frontier, next] = [next, frontier]
  }
  const byDepth: Int32Array[] = []
  for (let d = 0; d <= MAX_DEPTH; d += 1) byDepth.push(queue.states.subarray(depthStart[d], depthStart[d + 1]))
  if (queue.tail < STATE_COUNT || byDepth[MAX_DEPTH]?.length === 0) throw new Error(INCOMPLETE_TABLE)
  moves ??= buildMoveTables(turns)
  return { epMove: moves.epMove, eoMove: moves.eoMove, distance, byDepth }
}
