// What one cold script context pays for random-state scrambles the way the app's worker gets them:
// evaluating the solver's modules, reading and opening the binary tables, the first scramble; then
// the spread of later scrambles.
import { moduleStart } from './start'
import { createScrambler } from '../../src/two-phase/scrambler'
import { unpackTables, type SolverTables } from '../../src/two-phase/tables'

const LATER_SCRAMBLES = 1000
const setupMs = performance.now() - moduleStart

export interface ScrambleTiming {
  setupMs: number
  /** Reading the table file and opening it. */
  tablesMs: number
  firstMs: number
  /** Sorted durations of the later scrambles. */
  later: number[]
  /** Bytes the opened tables hold. */
  tableBytes: number
  longest: number
}

function tableBytes(tables: SolverTables): number {
  // Parts opened in place share the block's buffer: count every distinct buffer once.
  const buffers = new Set(Object.values(tables).map((table: Uint8Array | Uint16Array) => table.buffer))
  return [...buffers].reduce((sum, buffer) => sum + buffer.byteLength, 0)
}

async function measure(read: () => Promise<ArrayBuffer> | ArrayBuffer): Promise<ScrambleTiming> {
  const start = performance.now()
  const tables = unpackTables(new Uint8Array(await read()))
  const opened = performance.now()
  const scrambler = createScrambler(() => tables)
  let longest = scrambler.randomStateScramble().split(' ').length
  const first = performance.now()
  const later: number[] = []
  for (let i = 0; i < LATER_SCRAMBLES; i += 1) {
    const before = performance.now()
    longest = Math.max(longest, scrambler.randomStateScramble().split(' ').length)
    later.push(performance.now() - before)
  }
  later.sort((a, b) => a - b)
  return { setupMs, tablesMs: opened - start, firstMs: first - opened, later, tableBytes: tableBytes(tables), longest }
}

Object.assign(globalThis, { __measureTwoPhase: measure })
