/** One sealed secret: the AES-GCM nonce and the cipher text. */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/** Where the credential store keeps its key and sealed secrets. */
export interface CredentialVault {
  getKey(): Promise<CryptoKey | undefined>
  putKey(key: CryptoKey): Promise<void>
  readAll(): Promise<Map<string, SealedSecret>>
  put(name: string, secret: SealedSecret): Promise<void>
  remove(name: string): Promise<void>
  clear(): Promise<void>
}

const DATABASE = 'torvane-credentials'
const KEYS = 'keys'
const SECRETS = 'secrets'

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1)
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS)
    request.result.createObjectStore(SECRETS)
  }
  return promised(request)
}

async function inStore<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const transaction = db.transaction(store, mode)
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onabort = transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'))
  })
  const result = await promised(run(transaction.objectStore(store)))
  await done
  return result
}

/** The browser's vault: one IndexedDB database holding the non-extractable key and the sealed secrets. */
export async function openIndexedDbVault(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<CredentialVault> {
  if (!factory) throw new Error('IndexedDB is not available')
  const db = await openDatabase(factory)
  return {
    getKey: async () => (await inStore(db, KEYS, 'readonly', (s) => s.get('aes')) as CryptoKey | undefined) ?? undefined,
    putKey: async (key) => void (await inStore(db, KEYS, 'readwrite', (s) => s.put(key, 'aes'))),
    async readAll() {
      const names = (await inStore(db, SECRETS, 'readonly', (s) => s.getAllKeys())).map(String)
      const values = (await inStore(db, SECRETS, 'readonly', (s) => s.getAll())) as SealedSecret[]
      return new Map(names.map((name, index) => [name, values[index] as SealedSecret]))
    },
    put: async (name, secret) => void (await inStore(db, SECRETS, 'readwrite', (s) => s.put(secret, name))),
    remove: async (name) => void (await inStore(db, SECRETS, 'readwrite', (s) => s.delete(name))),
    clear: async () => void (await inStore(db, SECRETS, 'readwrite', (s) => s.clear())),
  }
}

/** A vault in memory (tests, and browsers without IndexedDB for the session). */
export function createMemoryVault(): CredentialVault & { key?: CryptoKey; secrets: Map<string, SealedSecret> } {
  const vault = {
    key: undefined as CryptoKey | undefined,
    secrets: new Map<string, SealedSecret>(),
    getKey: async () => vault.key,
    putKey: async (key: CryptoKey) => void (vault.key = key),
    readAll: async () => new Map(vault.secrets),
    put: async (name: string, secret: SealedSecret) => void vault.secrets.set(name, secret),
    remove: async (name: string) => void vault.secrets.delete(name),
    clear: async () => vault.secrets.clear(),
  }
  return vault
}
