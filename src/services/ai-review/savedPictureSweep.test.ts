/*
 * Runs both picture sweeps against in-memory file and key-value stores, with a faked date deciding
 * which files count as old. Files are written first, the date is moved on, conversations are
 * stored, and the paths left after the sweep show what was judged unused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryFileStore, setFileStore } from '@/platform/fileStore'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { CONVERSATIONS_KEY, LEGACY_HISTORY_KEY } from '@/utils/ai-review/conversationStorage'
import { removeStalePictureFiles, removeUnreferencedSavedPictures } from './savedPictureSweep'

const DAY = 24 * 60 * 60 * 1000
const saved = (name: string) => `/app-files/saved/${name}`

/**
 * With a `maxAge` of one day and a sweep on day 3, the cutoff is day 2: files written on day 1 are
 * old enough to go, those in `fresh`, written on day 3, are not. Faking just `Date` leaves real
 * timers running for the awaited store calls.
 */
async function filesAfterSweep(stored: Record<string, string>, fresh: string[] = []): Promise<string[]> {
  vi.useFakeTimers({ toFake: ['Date'], now: DAY })
  const files = createMemoryFileStore()
  setFileStore(files)
  for (const name of ['kept.jpg', 'legacy.jpg', 'orphan.jpg']) await files.write(saved(name), new Blob(['x']))
  await files.write('/app-files/tmp/orphan.jpg', new Blob(['x']))
  vi.setSystemTime(3 * DAY)
  for (const name of fresh) await files.write(saved(name), new Blob(['x']))
  setKeyValueStore(createMemoryStore(stored))
  await removeUnreferencedSavedPictures(DAY)
  return [...files.files.keys()].sort()
}

afterEach(() => {
  setFileStore()
  setKeyValueStore()
  vi.useRealTimers()
})

describe('removeUnreferencedSavedPictures', () => {
  // The current list nests messages in conversations, while the legacy history is a flat list of
  // messages; `orphan.jpg` is in neither. Cutting three characters off `list` leaves its brackets
  // unclosed, so it no longer parses.
  const list = JSON.stringify([{ id: 'c', messages: [{ images: [saved('kept.jpg')] }] }])
  const legacy = JSON.stringify([{ images: [saved('legacy.jpg')] }])

  it.each([
    ['removes old saved files no conversation shows, never a fresh or temporary one', { [CONVERSATIONS_KEY]: list, [LEGACY_HISTORY_KEY]: legacy }, ['kept.jpg', 'legacy.jpg', 'new.jpg']],
    ['removes nothing while the stored list is damaged', { [CONVERSATIONS_KEY]: list.slice(0, -3), [LEGACY_HISTORY_KEY]: legacy }, ['kept.jpg', 'legacy.jpg', 'new.jpg', 'orphan.jpg']],
    ['removes nothing while the stored list is no list', { [CONVERSATIONS_KEY]: '{"id":1}' }, ['kept.jpg', 'legacy.jpg', 'new.jpg', 'orphan.jpg']],
  ])('%s', async (_name, stored, left) => {
    // The temporary orphan is as old as the saved one yet stays in each case, since this sweep
    // lists the saved folder alone.
    expect(await filesAfterSweep(stored, ['new.jpg'])).toEqual([...left.map(saved), '/app-files/tmp/orphan.jpg'].sort())
  })
})

describe('removeStalePictureFiles', () => {
  it('removes stale temporary copies, but never one a stored message still shows', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: DAY })
    const files = createMemoryFileStore()
    setFileStore(files)
    for (const path of ['/app-files/tmp/shown.jpg', '/app-files/tmp/left.jpg']) await files.write(path, new Blob(['x']))
    vi.setSystemTime(3 * DAY)
    setKeyValueStore(createMemoryStore({ [CONVERSATIONS_KEY]: JSON.stringify([{ id: 'c', messages: [{ images: ['/app-files/tmp/shown.jpg'] }] }]) }))
    // One temporary file went and no saved one, as none was written.
    expect(await removeStalePictureFiles(DAY)).toEqual([1, 0])
    expect([...files.files.keys()]).toEqual(['/app-files/tmp/shown.jpg'])
  })
})
