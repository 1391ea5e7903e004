/**
 * Recap rounds: every selected case comes once, in random order, before any case
 * comes again. The round follows the selection: cases taken out of it leave the
 * round, cases added join the part of the round still to come.
 */
import type { RandomSource } from '@/platform/random'
import { shuffled } from '../shuffle'

export interface RecapRound {
  /** Cases still to come in this round, in the order they will be drawn. */
  pending: readonly string[]
  /** Cases of this round solved so far, in the order solved (also those taken out of the selection since). */
  reviewed: readonly string[]
  /** The case drawn last and not solved yet. */
  current: string | undefined
  /** Set when a new round has been drawn from but nothing solved in it yet: `reviewed` still shows the finished round. */
  fresh: boolean
}

/** The state before the first draw. */
export const EMPTY_RECAP_ROUND: RecapRound = { pending: [], reviewed: [], current: undefined, fresh: false }

function randomIndex(random: RandomSource, length: number): number {
  return Math.min(length - 1, Math.floor(random() * length))
}

/** Brings the round in line with the selection (codes in display order). */
function syncRecapRound(round: RecapRound, selection: readonly string[], random: RandomSource): RecapRound {
  const selected = new Set(selection)
  const keep = (codes: readonly string[]) => codes.filter((code) => selected.has(code))
  const pending = keep(round.pending)
  const current = round.current !== undefined && selected.has(round.current) ? round.current : undefined
  // Solved cases stay remembered even when taken out, so putting one back does not
  // bring it twice in a round. In a fresh round `reviewed` is the finished one.
  const reviewed = round.reviewed
  const inRound = new Set([...pending, ...(current === undefined ? [] : [current]), ...(round.fresh ? [] : reviewed)])
  for (const code of selection) {
    if (inRound.has(code)) continue
    inRound.add(code)
    // Insertion at a uniform position keeps the order uniformly random.
    pending.splice(randomIndex(random, pending.length + 1), 0, code)
  }
  return { pending, reviewed, current, fresh: round.fresh }
}

/**
 * Draws the next case of the round, starting a new round in random order when the
 * round is used up; undefined when nothing is selected. A case drawn before and not
 * solved goes back to the end of the round. A new round does not open with the case
 * that closed the last one, when there is a choice.
 */
export function drawRecapCase(round: RecapRound, selection: readonly string[], random: RandomSource): { round: RecapRound; code: string | undefined } {
  const synced = syncRecapRound(round, selection, random)
  const pending = synced.current === undefined ? synced.pending.slice() : [...synced.pending, synced.current]
  if (pending.length === 0) {
    if (selection.length === 0) return { round: { ...synced, current: undefined }, code: undefined }
    const order = shuffled(selection, random)
    const lastSolved = synced.reviewed[synced.reviewed.length - 1]
    if (order.length > 1 && order[0] === lastSolved) [order[0], order[1]] = [order[1] as string, order[0] as string]
    const [code, ...rest] = order as [string, ...string[]]
    return { round: { pending: rest, reviewed: synced.reviewed, current: code, fresh: true }, code }
  }
  const [code, ...rest] = pending as [string, ...string[]]
  return { round: { ...synced, pending: rest, current: code }, code }
}

/** Marks the current case as solved in this round. */
export function recordRecapSolve(round: RecapRound, code: string): RecapRound {
  if (round.current !== code) return round
  return { pending: round.pending, reviewed: round.fresh ? [code] : [...round.reviewed, code], current: undefined, fresh: false }
}

/** The counter "n/N": cases solved in this round and the size of the selection; a new round counts from 0. */
export function recapProgress(round: RecapRound, selection: readonly string[]): { done: number; total: number } {
  const selected = new Set(selection)
  return { done: round.fresh ? 0 : round.reviewed.filter((code) => selected.has(code)).length, total: selected.size }
}
