// Solve records of the case trainers: the record, its storage keys, loading older shapes and saving.
export type { NormaliseDeps } from './normalise'
export {
  appendSolveRecord,
  clearStoredSolveList,
  createSolveRecord,
  deleteStoredSolve,
  loadSolveList,
  newestSolves,
  removeSolveRecord,
  solveListShape,
  storeSolveRecord,
} from './solveList'
export type { LoadSolveListOptions, NewSolve } from './solveList'
export { MAX_SOLVE_MS, SOLVE_LIST_CAP, SOLVE_LIST_KEYS } from './types'
export type { SolveRecord, SolveTrainer } from './types'
