import { beforeEach, describe, expect, it, vi } from 'vitest'

const persistence = vi.hoisted(() => ({ persisted: vi.fn<() => Promise<boolean | undefined>>(), persist: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/storagePersistence', () => ({ isStoragePersisted: persistence.persisted, requestStoragePersistence: persistence.persist }))

beforeEach(() => {
  vi.resetModules()
  persistence.persist.mockClear()
})

describe('keepStorageAfterSolve', () => {
  it.each([
    [false, 1],
    [true, 0],
    // A browser that cannot tell has no way to be asked either.
    [undefined, 0],
  ])('with persisted() answering %s, asks %i time(s) over three solves', async (persisted, asks) => {
    persistence.persisted.mockResolvedValue(persisted)
    const { keepStorageAfterSolve } = await import('./storageKeep')
    for (let i = 0; i < 3; i++) await keepStorageAfterSolve()
    expect(persistence.persist).toHaveBeenCalledTimes(asks)
  })
})
