/** Per-case figures of a solve list, for finding the cases that need drilling. */

/** The part of a solve record the per-case table needs. */
export interface TimedSolve {
  itemCode: string
  timeMs: number
}

/** One case's figures: its solves' count, best, mean and the time of its latest solve. */
export interface CaseStat {
  itemCode: string
  count: number
  best: number
  mean: number
  last: number
}

/**
 * Groups the solves (oldest first) by case and orders the cases slowest mean first;
 * equal means put the case with fewer solves first, then the codes in text order.
 */
export function caseStatistics(solves: readonly TimedSolve[]): CaseStat[] {
  const groups = new Map<string, { count: number; best: number; sum: number; last: number }>()
  for (const { itemCode, timeMs } of solves) {
    const group = groups.get(itemCode)
    if (!group) {
      groups.set(itemCode, { count: 1, best: timeMs, sum: timeMs, last: timeMs })
      continue
    }
    group.count += 1
    group.sum += timeMs
    group.last = timeMs
    if (timeMs < group.best) group.best = timeMs
  }
  const stats = [...groups].map(([itemCode, g]) => ({ itemCode, count: g.count, best: g.best, mean: Math.round(g.sum / g.count), last: g.last }))
  return stats.sort((a, b) => b.mean - a.mean || a.count - b.count || (a.itemCode < b.itemCode ? -1 : a.itemCode > b.itemCode ? 1 : 0))
}
