/**
 * Runs `task` over `items` with up to `width` of them under way at once: each
 * worker takes the next item as soon as its own is done, so one slow item holds
 * up only itself. After a failure no new item is begun, and the first failure
 * rejects once the items under way have settled.
 */
export async function forEachInParallel<T>(items: readonly T[], width: number, task: (item: T) => Promise<void>): Promise<void> {
  let next = 0
  let failure: { error: unknown } | undefined
  const worker = async () => {
    while (!failure && next < items.length) {
      const item = items[next] as T
      next += 1
      try {
        await task(item)
      } catch (error) {
        failure ??= { error }
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker))
  if (failure) throw failure.error
}
