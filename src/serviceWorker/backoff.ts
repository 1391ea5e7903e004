/**
 * Runs `task`, and after each failure waits the next of `delays` (ms) and runs
 * it again; the last failure is thrown once the delays are used up.
 */
export async function withBackoff<T>(task: () => Promise<T>, delays: readonly number[], sleep: (ms: number) => Promise<void>): Promise<T> {
  for (const delay of delays) {
    try {
      return await task()
    } catch {
      await sleep(delay)
    }
  }
  return task()
}
