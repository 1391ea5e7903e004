/*
 * Checks the per-trainer random-state switches through the key-value store, with a new memory
 * store for each test and the log module mocked. Values are written through the setting's
 * functions or put straight into the store, then read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStore, kvStore, setKeyValueStore } from '@/platform/kvStore'
import { resetStoredRecords } from '@/platform/storedRecords'
import { RANDOM_STATE_KEY, readRandomState, writeRandomState } from './randomStateSetting'

vi.mock('@/platform/log', () => ({ log: vi.fn() }))

beforeEach(() => {
  resetStoredRecords()
  setKeyValueStore(createMemoryStore())
})

describe('random-state switches', () => {
  it('are off until turned on, each trainer on its own', async () => {
    expect(readRandomState('oll')).toBe(false)
    expect(await writeRandomState('oll', true)).toBe(true)
    expect(readRandomState('oll')).toBe(true)
    expect(readRandomState('pll')).toBe(false)
  })

  it('change one trainer in what is stored now, keeping the others', async () => {
    await writeRandomState('oll', true)
    // Puts zbll into the store behind the setting's back; the next write has to start from this
    // text, or that switch would be lost.
    kvStore().setItem(RANDOM_STATE_KEY, JSON.stringify({ oll: true, zbll: true }))
    await writeRandomState('pll', true)
    expect(JSON.parse(kvStore().getItem(RANDOM_STATE_KEY) ?? '')).toEqual({ oll: true, zbll: true, pll: true })
  })

  // Text that does not parse, a value of the wrong shape and a switch that is not a boolean each
  // read as off.
  it.each(['[true]', '"on"', '{"oll":"yes"}', 'not json'])('read a damaged record %s as off', (stored) => {
    kvStore().setItem(RANDOM_STATE_KEY, stored)
    expect(readRandomState('oll')).toBe(false)
  })

  it('tell when the write fails', async () => {
    // A store whose setItem throws: the write must resolve to false, not reject.
    setKeyValueStore({ ...createMemoryStore(), setItem: () => { throw new Error('full') } })
    expect(await writeRandomState('oll', true)).toBe(false)
  })
})
