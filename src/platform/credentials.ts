import { kvStore } from './kvStore'
import { log } from './log'
import { openIndexedDbVault, type CredentialVault } from './credentialVault'

/**
 * Protected storage for API keys. Secrets are sealed with AES-GCM under a
 * non-extractable Web Crypto key that never leaves IndexedDB; they are opened
 * once before the app mounts, so reads are synchronous afterwards. Nothing of a
 * secret is ever written to the plain key-value store: only the list of names,
 * which lets a lost vault be noticed.
 */
export interface CredentialStore {
  /** The secret under the name, or the empty text. */
  get(name: string): string
  /** Seals and stores the secret (empty removes it); rejects when it could not be stored. */
  set(name: string, value: string): Promise<void>
  /** "ready"; "lost" when sealed secrets could not be opened; "unavailable" without a vault. */
  status(): CredentialStatus
}

export type CredentialStatus = 'ready' | 'lost' | 'unavailable'

/** The plain-store key listing the names of sealed secrets (never their values). */
export const CREDENTIAL_NAMES_KEY = '__shell:credential-names'

const ALGORITHM = 'AES-GCM'

function readNames(): string[] {
  try {
    const parsed: unknown = JSON.parse(kvStore().getItem(CREDENTIAL_NAMES_KEY) ?? '[]')
    return Array.isArray(parsed) ? parsed.map(String) : []
  } catch {
    return []
  }
}

function writeNames(names: Iterable<string>): void {
  const list = [...new Set(names)].sort()
  if (list.length === 0) kvStore().removeItem(CREDENTIAL_NAMES_KEY)
  else kvStore().setItem(CREDENTIAL_NAMES_KEY, JSON.stringify(list))
}

async function createKey(vault: CredentialVault): Promise<CryptoKey> {
  const key = await crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt'])
  await vault.putKey(key)
  return key
}

/** Opens the vault: loads (or creates) the key and unseals every stored secret into memory. */
export async function createCredentialStore(vault: CredentialVault | undefined): Promise<CredentialStore> {
  const secrets = new Map<string, string>()
  let status: CredentialStatus = vault ? 'ready' : 'unavailable'
  let key: CryptoKey | undefined
  if (vault) {
    try {
      key = await vault.getKey()
      const sealed = await vault.readAll()
      const expected = readNames()
      if (!key) {
        if (expected.length > 0 || sealed.size > 0) status = 'lost'
        if (sealed.size > 0) await vault.clear()
        key = await createKey(vault)
      } else {
        for (const [name, secret] of sealed) {
          const plain = await crypto.subtle.decrypt({ name: ALGORITHM, iv: secret.iv }, key, secret.data)
          secrets.set(name, new TextDecoder().decode(plain))
        }
        if (expected.some((name) => !secrets.has(name))) status = 'lost'
      }
    } catch (error) {
      log('error', 'at platform/credentials:71', 'Open credential vault failed:', error instanceof Error ? error.name : 'error')
      secrets.clear()
      status = key ? 'lost' : 'unavailable'
    }
    if (status === 'lost') {
      try {
        writeNames(secrets.keys())
      } catch {
        // The list is only a hint for the next start.
      }
    }
  }

  return {
    get: (name) => secrets.get(name) ?? '',
    status: () => status,
    async set(name, value) {
      if (!vault || !key) throw new Error('凭据存储不可用')
      if (value === '') {
        await vault.remove(name)
        secrets.delete(name)
      } else {
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt({ name: ALGORITHM, iv }, key, new TextEncoder().encode(value))
        await vault.put(name, { iv, data })
        secrets.set(name, value)
      }
      writeNames(secrets.keys())
      if (status === 'lost' && value !== '') status = 'ready'
    },
  }
}

let active: CredentialStore | undefined

/** Opens the browser's credential store; call once before the app mounts. Never rejects. */
export async function openCredentials(): Promise<void> {
  let vault: CredentialVault | undefined
  try {
    vault = await openIndexedDbVault()
  } catch (error) {
    log('warn', 'at platform/credentials:112', 'Credential vault unavailable:', error instanceof Error ? error.name : 'error')
  }
  active = await createCredentialStore(vault)
}

const closed: CredentialStore = {
  get: () => '',
  set: () => Promise.reject(new Error('凭据存储不可用')),
  status: () => 'unavailable',
}

/** The credential store in use (a closed one until it is opened). */
export function credentials(): CredentialStore {
  return active ?? closed
}

/** Replaces the store (tests); pass nothing to close it. */
export function setCredentialStore(next?: CredentialStore): void {
  active = next
}
