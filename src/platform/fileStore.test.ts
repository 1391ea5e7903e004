import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryFileStore, isTempFilePath, removeStaleTempFiles, saveFilePermanently, saveTempFile, setFileStore } from './fileStore'

const DAY = 24 * 60 * 60 * 1000
let store: ReturnType<typeof createMemoryFileStore>

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 0, 1))
  store = createMemoryFileStore()
  setFileStore(store)
})
afterEach(() => {
  setFileStore()
  vi.useRealTimers()
})

describe('temporary picture copies', () => {
  it('removes only temporary copies older than the age, never saved files', async () => {
    const old = await saveTempFile(new Blob(['a']), 'old.jpg')
    const saved = await saveFilePermanently(old)
    vi.setSystemTime(Date.now() + DAY + 1)
    const fresh = await saveTempFile(new Blob(['b']), 'fresh.jpg')
    expect(await removeStaleTempFiles(DAY)).toBe(1)
    expect([...store.files.keys()].sort()).toEqual([fresh, saved].sort())
    expect([isTempFilePath(fresh), isTempFilePath(saved)]).toEqual([true, false])
  })
})
