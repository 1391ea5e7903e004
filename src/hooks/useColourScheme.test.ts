import { beforeEach, describe, expect, it, vi } from 'vitest'
import type * as KvStoreModule from '@/platform/kvStore'
import type { KeyValueStore } from '@/platform/kvStore'

const KEY = 'case-picture-colour-scheme'

// The choice is read once per run, so every case starts from a fresh module over its own store.
async function colourSchemeOver(store: (kv: typeof KvStoreModule) => KeyValueStore) {
  const kv = await import('@/platform/kvStore')
  kv.setKeyValueStore(store(kv))
  return (await import('./useColourScheme')).useColourScheme()
}

beforeEach(() => vi.resetModules())

describe('colour scheme setting', () => {
  it.each([
    [undefined, 'standard'],
    ['"white-top"', 'white-top'],
    ['"mirror"', 'standard'],
    ['not json', 'standard'],
  ])('reads %s kept on the device as %s', async (stored, scheme) => {
    const { scheme: current } = await colourSchemeOver((kv) => kv.createMemoryStore(stored === undefined ? {} : { [KEY]: stored }))
    expect(current.value).toBe(scheme)
  })

  it('keeps a choice on the device and draws in it at once', async () => {
    const memory = (await import('@/platform/kvStore')).createMemoryStore()
    const { scheme, choose } = await colourSchemeOver(() => memory)
    expect(await choose('white-top')).toBe(true)
    expect(scheme.value).toBe('white-top')
    expect(memory.data.get(KEY)).toBe('"white-top"')
  })

  it('changes nothing when the device refuses to keep the choice', async () => {
    const { scheme, choose } = await colourSchemeOver((kv) => ({
      ...kv.createMemoryStore(),
      setItem: () => {
        throw new Error('quota')
      },
    }))
    expect(await choose('white-top')).toBe(false)
    expect(scheme.value).toBe('standard')
  })
})
