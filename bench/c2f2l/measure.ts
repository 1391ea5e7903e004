// What one cold script context pays: evaluating the solver's modules, the tables, the first
// question, then the cost of each later one.
import { moduleStart } from './start'
import { generateQuestion } from '../../src/c2f2l-worker/crossSolver'
import { buildCrossTables } from '../../src/c2f2l-worker/crossTables'

const LATER_QUESTIONS = 2000
// The solver's modules are evaluated by now; a page may call `measure` a while later.
const setupMs = performance.now() - moduleStart

export interface SolverTiming {
  /** Evaluating the solver's modules (their small lookup tables). */
  setupMs: number
  tablesMs: number
  firstQuestionMs: number
  laterQuestionMs: number
}

function measure(): SolverTiming {
  const start = performance.now()
  const tables = buildCrossTables()
  const built = performance.now()
  let sink = generateQuestion(tables, 4, 1, Math.random).scramble.length
  const first = performance.now()
  for (let i = 0; i < LATER_QUESTIONS; i += 1) sink += generateQuestion(tables, (i % 8) + 1, 1, Math.random).scramble.length
  const later = performance.now()
  if (sink === 0) throw new Error('no output')
  return { setupMs, tablesMs: built - start, firstQuestionMs: first - built, laterQuestionMs: (later - first) / LATER_QUESTIONS }
}

Object.assign(globalThis, { __measureCrossSolver: measure })
