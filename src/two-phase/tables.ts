// The solver's tables as one block of bytes: how they are built from the pieces, packed for
// shipping and opened again. Opening the shipped block is what a cold start pays for; building them
// takes about 400 ms in Node 20, which is why the block is generated ahead of time.
import { FLIP_COUNT, PERM8_COUNT, SLICE_COUNT, SLICE_PERM_COUNT, TWIST_COUNT } from './coordinates'
import { MOVE_COUNT } from './cubie'
import { PHASE2_MOVE_COUNT, cornerPermMoveTable, edgePermMoveTable, flipMoveTable, slicePermMoveTable, sliceMoveTable, twistMoveTable } from './moveTables'
import { distanceTable } from './pruneTables'

/**
 * Everything the search reads. Phase two's distances are packed two to a byte (entry i: byte i >> 1,
 * shifted by (i & 1) * 4). Phase one's are kept only mod 3, four to a byte (entry i: byte i >> 2,
 * shifted by (i & 3) * 2): a turn changes a distance by at most one, so the search follows the exact
 * distance from the start, and a third table (twist with flip) fits where two took the room.
 */
export interface SolverTables {
  twistMove: Uint16Array
  flipMove: Uint16Array
  sliceMove: Uint16Array
  cornerPermMove: Uint16Array
  edgePermMove: Uint16Array
  slicePermMove: Uint16Array
  twistSliceDistance: Uint8Array
  flipSliceDistance: Uint8Array
  twistFlipDistance: Uint8Array
  cornerSliceDistance: Uint8Array
  edgeSliceDistance: Uint8Array
}

function packModThree(distances: Uint8Array): Uint8Array {
  const packed = new Uint8Array((distances.length + 3) >> 2)
  for (let i = 0; i < distances.length; i += 1) packed[i >> 2] = (packed[i >> 2] as number) | (((distances[i] as number) % 3) << ((i & 3) << 1))
  return packed
}

function packDistances(distances: Uint8Array): Uint8Array {
  const packed = new Uint8Array((distances.length + 1) >> 1)
  for (let i = 0; i < distances.length; i += 1) packed[i >> 1] = (packed[i >> 1] as number) | ((distances[i] as number) << ((i & 1) << 2))
  return packed
}

/** Works out every table from the pieces. */
export function buildTables(): SolverTables {
  const twistMove = twistMoveTable()
  const flipMove = flipMoveTable()
  const sliceMove = sliceMoveTable()
  const cornerPermMove = cornerPermMoveTable()
  const edgePermMove = edgePermMoveTable()
  const slicePermMove = slicePermMoveTable()
  return {
    twistMove,
    flipMove,
    sliceMove,
    cornerPermMove,
    edgePermMove,
    slicePermMove,
    twistSliceDistance: packModThree(distanceTable(TWIST_COUNT, twistMove, SLICE_COUNT, sliceMove, MOVE_COUNT)),
    flipSliceDistance: packModThree(distanceTable(FLIP_COUNT, flipMove, SLICE_COUNT, sliceMove, MOVE_COUNT)),
    twistFlipDistance: packModThree(distanceTable(TWIST_COUNT, twistMove, FLIP_COUNT, flipMove, MOVE_COUNT)),
    cornerSliceDistance: packDistances(distanceTable(PERM8_COUNT, cornerPermMove, SLICE_PERM_COUNT, slicePermMove, PHASE2_MOVE_COUNT)),
    edgeSliceDistance: packDistances(distanceTable(PERM8_COUNT, edgePermMove, SLICE_PERM_COUNT, slicePermMove, PHASE2_MOVE_COUNT)),
  }
}

// Byte sizes of the parts of the block, in order.
const PART_SIZES = [
  TWIST_COUNT * MOVE_COUNT * 2,
  FLIP_COUNT * MOVE_COUNT * 2,
  SLICE_COUNT * MOVE_COUNT * 2,
  PERM8_COUNT * PHASE2_MOVE_COUNT * 2,
  PERM8_COUNT * PHASE2_MOVE_COUNT * 2,
  SLICE_PERM_COUNT * PHASE2_MOVE_COUNT * 2,
  (TWIST_COUNT * SLICE_COUNT + 3) >> 2,
  (FLIP_COUNT * SLICE_COUNT) >> 2,
  (TWIST_COUNT * FLIP_COUNT) >> 2,
  (PERM8_COUNT * SLICE_PERM_COUNT) >> 1,
  (PERM8_COUNT * SLICE_PERM_COUNT) >> 1,
] as const

/** Size of the packed block in bytes. */
export const PACKED_SIZE = PART_SIZES.reduce((sum, size) => sum + size + (size & 1), 0)

/**
 * The tables as one block: 16-bit parts little-endian, every part starting at an even byte, so that
 * opening it makes views, not copies (the phase-two columns shipped whole rather than worked out on
 * opening: 9 ms less of a cold start in Node for 0.6 MB more).
 */
export function packTables(tables: SolverTables): Uint8Array {
  const parts: Uint8Array[] = [
    tables.twistMove,
    tables.flipMove,
    tables.sliceMove,
    tables.cornerPermMove,
    tables.edgePermMove,
    tables.slicePermMove,
  ].map((table) => {
    const bytes = new Uint8Array(table.length * 2)
    table.forEach((value, i) => {
      bytes[i * 2] = value & 255
      bytes[i * 2 + 1] = value >> 8
    })
    return bytes
  })
  parts.push(tables.twistSliceDistance, tables.flipSliceDistance, tables.twistFlipDistance, tables.cornerSliceDistance, tables.edgeSliceDistance)
  const block = new Uint8Array(PACKED_SIZE)
  let at = 0
  for (const part of parts) {
    block.set(part, at)
    at += part.length + (part.length & 1)
  }
  return block
}

const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1

// A 16-bit part read in place where the platform's byte order and the alignment allow (every
// platform the app runs on), else copied out byte by byte.
function readUint16(block: Uint8Array, at: number, size: number): Uint16Array {
  if (LITTLE_ENDIAN && (block.byteOffset + at) % 2 === 0) return new Uint16Array(block.buffer, block.byteOffset + at, size >> 1)
  const table = new Uint16Array(size >> 1)
  for (let i = 0, byte = at; i < table.length; i += 1, byte += 2) table[i] = (block[byte] as number) | ((block[byte + 1] as number) << 8)
  return table
}

/** Opens a packed block; throws when it has the wrong size. */
export function unpackTables(block: Uint8Array): SolverTables {
  if (block.length !== PACKED_SIZE) throw new Error(`Solver tables have ${block.length} bytes, expected ${PACKED_SIZE}`)
  const starts: number[] = []
  let at = 0
  for (const size of PART_SIZES) {
    starts.push(at)
    at += size + (size & 1)
  }
  const part = (k: number) => block.subarray(starts[k], (starts[k] as number) + (PART_SIZES[k] as number))
  const words = (k: number) => readUint16(block, starts[k] as number, PART_SIZES[k] as number)
  return {
    twistMove: words(0),
    flipMove: words(1),
    sliceMove: words(2),
    cornerPermMove: words(3),
    edgePermMove: words(4),
    slicePermMove: words(5),
    twistSliceDistance: part(6),
    flipSliceDistance: part(7),
    twistFlipDistance: part(8),
    cornerSliceDistance: part(9),
    edgeSliceDistance: part(10),
  }
}
