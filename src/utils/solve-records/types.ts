import type { CaseSetId } from '../case-catalogue'

/** One timed solve of a case trainer. */
export interface SolveRecord {
  /** Epoch milliseconds in decimal, "-" and up to six base-36 characters. */
  id: string
  /** Code of the solved case. */
  itemCode: string
  /** The setup the solve started from (for ZBLS the stored entry whose inverse was shown). */
  setupAlgo: string
  /** The solve time in whole milliseconds, never negative. */
  timeMs: number
  /** The time text as shown when the solve was recorded. */
  timeConsume: string
  /** The moment of recording, ISO 8601 in UTC with milliseconds. */
  date: string
}

/** Longest time a solve record can hold: a day. Longer stored times are repaired at load. */
export const MAX_SOLVE_MS = 24 * 60 * 60 * 1000

/** The trainers that keep solve lists: one per case set. */
export type SolveTrainer = CaseSetId

/** Storage keys of one trainer's list. */
export interface SolveListKeys {
  list: string
  /** Read when the list key holds no array. */
  earlier: string
  /** Whether an empty array under the earlier key counts as taken from there (and so is saved back). */
  earlierEmptyCounts: boolean
  /** Also emptied when the list is cleared, so the old list does not come back. */
  clearEarlier: boolean
}

/** The most records a list keeps; older ones go first. */
export const SOLVE_LIST_CAP = 400

/** Storage keys per trainer. */
export const SOLVE_LIST_KEYS: Readonly<Record<SolveTrainer, SolveListKeys>> = {
  f2l: { list: 'cfop-f2l-solves', earlier: 'cfop-f2l-time-records', earlierEmptyCounts: true, clearEarlier: false },
  oll: { list: 'cfop-oll-solves', earlier: 'cfop-oll-time-records', earlierEmptyCounts: true, clearEarlier: false },
  pll: { list: 'cfop-pll-solves', earlier: 'cfop-pll-time-records', earlierEmptyCounts: true, clearEarlier: false },
  zbll: { list: 'zbll-solves', earlier: 'zbll-history', earlierEmptyCounts: true, clearEarlier: true },
  zbls: { list: 'zbls-solves', earlier: 'zbls-history', earlierEmptyCounts: false, clearEarlier: false },
}

/** What the CFOP trainers store as a setup: the canonical form; the ZB trainers keep the text as it was. */
export function setupIsCanonical(trainer: SolveTrainer): boolean {
  return trainer === 'f2l' || trainer === 'oll' || trainer === 'pll'
}
