/** The "data:" text of pictures already read, by path, the most recently used kept within a size. */
export interface EncodedImageCache {
  get(path: string): string | undefined
  set(path: string, dataUrl: string): void
  /** Lets go of a picture whose file is gone. */
  forget(path: string): void
}

/**
 * A cache of encoded pictures holding at most `limit` text units: a saved picture's path names
 * one file for good, so its text can be reused by every later question that sends it inline.
 */
export function createEncodedImageCache(limit: number): EncodedImageCache {
  const entries = new Map<string, string>()
  let size = 0

  function forget(path: string): void {
    const known = entries.get(path)
    if (known === undefined) return
    entries.delete(path)
    size -= known.length
  }

  return {
    get(path) {
      const known = entries.get(path)
      if (known === undefined) return undefined
      // Map order is use order: the entry moves to the end.
      entries.delete(path)
      entries.set(path, known)
      return known
    },
    set(path, dataUrl) {
      forget(path)
      if (dataUrl.length > limit) return
      entries.set(path, dataUrl)
      size += dataUrl.length
      for (const [oldest] of entries) {
        if (size <= limit) break
        forget(oldest)
      }
    },
    forget,
  }
}
