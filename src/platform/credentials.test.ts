import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createCredentialStore, CREDENTIAL_NAMES_KEY } from './credentials'
import { createMemoryVault } from './credentialVault'
import { createMemoryStore, setKeyValueStore } from './kvStore'
import { setLogHook } from './log'

let store: ReturnType<typeof createMemoryStore>
let logged: unknown[][]

beforeEach(() => {
  store = createMemoryStore()
  setKeyValueStore(store)
  logged = []
  setLogHook((...line) => void logged.push(line))
})
afterEach(() => {
  setKeyValueStore()
  setLogHook(undefined)
})

describe('credential store', () => {
  it('seals secrets under a non-extractable key and opens them again at the next start', async () => {
    const vault = createMemoryVault()
    const first = await createCredentialStore(vault)
    await first.set('custom', 'sk-very-secret')
    expect(first.get('custom')).toBe('sk-very-secret')
    expect(vault.key?.extractable).toBe(false)
    const sealed = vault.secrets.get('custom')
    expect(new TextDecoder().decode(sealed?.data)).not.toContain('sk-very-secret')
    expect([...store.data.values()].join('')).not.toContain('sk-very-secret')
    const second = await createCredentialStore(vault)
    expect(second.get('custom')).toBe('sk-very-secret')
    expect(second.status()).toBe('ready')
  })

  it('gives empty credentials and says so when the key is lost, then works again', async () => {
    const vault = createMemoryVault()
    await (await createCredentialStore(vault)).set('custom', 'sk-gone')
    vault.key = undefined
    const reopened = await createCredentialStore(vault)
    expect(reopened.get('custom')).toBe('')
    expect(reopened.status()).toBe('lost')
    await reopened.set('custom', 'sk-new')
    expect(reopened.status()).toBe('ready')
    expect((await createCredentialStore(vault)).get('custom')).toBe('sk-new')
  })

  it('notices a vault emptied behind its back', async () => {
    const vault = createMemoryVault()
    await (await createCredentialStore(vault)).set('custom', 'sk-x')
    expect(store.data.get(CREDENTIAL_NAMES_KEY)).toBe('["custom"]')
    const fresh = await createCredentialStore(createMemoryVault())
    expect(fresh.status()).toBe('lost')
    expect(fresh.get('custom')).toBe('')
  })

  it('treats an unreadable secret as lost without a crash and logs no secret', async () => {
    const vault = createMemoryVault()
    await (await createCredentialStore(vault)).set('custom', 'sk-secret-value')
    vault.secrets.set('custom', { iv: new Uint8Array(12), data: new ArrayBuffer(4) })
    const reopened = await createCredentialStore(vault)
    expect(reopened.status()).toBe('lost')
    expect(JSON.stringify(logged)).not.toContain('sk-secret-value')
  })

  it('refuses to store without a vault instead of writing in the clear', async () => {
    const closed = await createCredentialStore(undefined)
    await expect(closed.set('custom', 'sk-x')).rejects.toThrow()
    expect(closed.status()).toBe('unavailable')
    expect([...store.data.values()].join('')).not.toContain('sk-x')
  })

  it('removes a secret set to empty', async () => {
    const vault = createMemoryVault()
    const credentials = await createCredentialStore(vault)
    await credentials.set('custom', 'sk-x')
    await credentials.set('custom', '')
    expect(vault.secrets.size).toBe(0)
    expect(store.data.has(CREDENTIAL_NAMES_KEY)).toBe(false)
  })
})
