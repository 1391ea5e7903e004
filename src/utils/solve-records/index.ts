// Solve records of the case trainers: the record, its storage keys, loading older shapes and saving.
export type { NormaliseDeps } from './normalise'
export {
  appendSolveRecord,
  clearStoredSolveList,
  createSolveRecord,
  loadSolveList,
  removeSolveRecord,
  saveSolveList,
} from './solveList'
export type { LoadedSolveList, LoadSolveListOptions, NewSolve } from './solveList'
export { SOLVE_LIST_CAP, SOLVE_LIST_KEYS } from './types'
export type { SolveRecord, SolveTrainer } from './types'
