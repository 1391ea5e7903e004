// Wall-clock samples of vitest bench runs, so a bench file can print plain medians at its end.

/** Samples by name; `timed` wraps a run so that each call records its duration. */
export function createTimings() {
  const samples = new Map<string, number[]>()
  const timed = (name: string, run: () => unknown): (() => void) => {
    const durations: number[] = []
    samples.set(name, durations)
    return () => {
      const start = performance.now()
      run()
      durations.push(performance.now() - start)
    }
  }
  return { samples, timed }
}

/** The middle value (the upper one of an even count), NaN for none. */
export function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}
