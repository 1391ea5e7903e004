/**
 * Averages the speedcubing way: an average of n drops the single best and the
 * single worst time of its window and takes the mean of the rest. Times are whole
 * milliseconds, oldest first; every recorded solve is a finished one (no DNF).
 */

/** The summary of a list of solves; a figure is undefined when there are too few solves for it. */
export interface SolveSummary {
  count: number
  best: number | undefined
  mean: number | undefined
  currentAo5: number | undefined
  currentAo12: number | undefined
  bestAo5: number | undefined
  bestAo12: number | undefined
}

/** The trimmed mean of times[end - size, end), rounded to the millisecond. */
function windowAverage(times: readonly number[], end: number, size: number): number {
  let sum = 0
  let min = Number.POSITIVE_INFINITY
  let max = Number.NEGATIVE_INFINITY
  for (let i = end - size; i < end; i++) {
    const time = times[i] as number
    sum += time
    if (time < min) min = time
    if (time > max) max = time
  }
  return Math.round((sum - min - max) / (size - 2))
}

/**
 * The average of each window of `size` solves ending at each index, oldest first;
 * undefined until the first window is full. `size` is at least 3.
 */
export function rollingAverages(times: readonly number[], size: number): Array<number | undefined> {
  return times.map((_, index) => (index + 1 >= size ? windowAverage(times, index + 1, size) : undefined))
}

/** The average of the last `size` solves, or undefined with fewer. */
function currentAverage(times: readonly number[], size: number): number | undefined {
  return times.length >= size ? windowAverage(times, times.length, size) : undefined
}

/** The lowest average of any `size` consecutive solves, or undefined with fewer. */
function bestAverage(times: readonly number[], size: number): number | undefined {
  let best: number | undefined
  for (let end = size; end <= times.length; end++) {
    const average = windowAverage(times, end, size)
    if (best === undefined || average < best) best = average
  }
  return best
}

/** Count, best, mean, current and best ao5 and ao12 of the times, oldest first. */
export function summariseTimes(times: readonly number[]): SolveSummary {
  let best: number | undefined
  let sum = 0
  for (const time of times) {
    sum += time
    if (best === undefined || time < best) best = time
  }
  return {
    count: times.length,
    best,
    mean: times.length > 0 ? Math.round(sum / times.length) : undefined,
    currentAo5: currentAverage(times, 5),
    currentAo12: currentAverage(times, 12),
    bestAo5: bestAverage(times, 5),
    bestAo12: bestAverage(times, 12),
  }
}
