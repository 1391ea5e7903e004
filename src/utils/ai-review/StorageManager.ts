import { changeStored, loadStored, type StoredShape } from '@/platform/storedRecords'

/** A whole value: what is stored, as it is; `undefined` means nothing (and writing it removes the key). */
const valueShape = (key: string): StoredShape<unknown> => ({ key, read: (stored) => ({ value: stored, repaired: false }) })
const textShape = (key: string): StoredShape<string | undefined> => ({
  key,
  encoding: 'text',
  read: (stored) => ({ value: typeof stored === 'string' ? stored : undefined, repaired: false }),
})

// A refused setting stays as it was (the caller says so); nothing is written behind the user's back later.
const SETTING = { holdIfRefused: false }

/** JSON and text settings of the AI coach over the records layer; never throws. */
export class StorageManager {
  /** The stored value, JSON-decoded; absent, empty or undecodable values give the fallback. */
  read(key: string, fallback: unknown): unknown {
    return loadStored(valueShape(key)) ?? fallback
  }

  /** Stores the JSON of the value (undefined removes the key); resolves false when the store refuses. */
  async write(key: string, value: unknown): Promise<boolean> {
    return (await changeStored(valueShape(key), () => value, SETTING)).saved
  }

  /** The stored text when it is non-empty, else the fallback. */
  readString(key: string, fallback = ''): string {
    const stored = loadStored(textShape(key))
    return stored === undefined || stored === '' ? fallback : stored
  }

  /** Stores the value as text; resolves false when the store refuses. */
  async writeString(key: string, value: string | undefined): Promise<boolean> {
    return (await changeStored(textShape(key), () => value ?? '', SETTING)).saved
  }
}

let shared: StorageManager | undefined

/** The one shared instance, created on first use. */
export function storageManager(): StorageManager {
  shared ??= new StorageManager()
  return shared
}
