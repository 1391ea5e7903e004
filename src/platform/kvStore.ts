/** The synchronous string store shared by the app's views. Failing or full stores throw. */
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  /** Every key held; stores that cannot list their keys leave this out. */
  keys?(): string[]
}

const browserStore: KeyValueStore = {
  getItem: (key) => globalThis.localStorage.getItem(key),
  setItem: (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: (key) => globalThis.localStorage.removeItem(key),
  keys: () => Object.keys(globalThis.localStorage),
}

let active: KeyValueStore = browserStore

/** The store in use: localStorage unless a test installed another one. */
export function kvStore(): KeyValueStore {
  return active
}

/** Replaces the store (tests); pass nothing to return to localStorage. */
export function setKeyValueStore(store: KeyValueStore = browserStore): void {
  active = store
}

/** An in-memory store, for tests and for browsers without storage. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  }
}
