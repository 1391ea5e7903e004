// Solve records of the case trainers: the record, its storage keys, loading older shapes and saving.
export { normaliseSolveEntries, normaliseSolveEntry } from './normalise'
export type { NormaliseDeps, NormalisedEntry } from './normalise'
export { createSolveId } from './solveId'
export {
  appendSolveRecord,
  clearStoredSolveList,
  createSolveRecord,
  loadSolveList,
  platformSolveDeps,
  removeSolveRecord,
  saveSolveList,
} from './solveList'
export type { LoadedSolveList, LoadSolveListOptions, NewSolve } from './solveList'
export { SOLVE_LIST_CAP, SOLVE_LIST_KEYS, setupIsCanonical } from './types'
export type { SolveListKeys, SolveRecord, SolveTrainer } from './types'
