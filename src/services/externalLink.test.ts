import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, dialogState } from '@/platform/dialogs'
import { setSystemOpener } from '@/platform/externalUrl'
import { setLogHook } from '@/platform/log'
import { openExternalLink } from './externalLink'

const URL_ = 'https://example.test/course'

let opened: string[]

beforeEach(() => {
  opened = []
  setLogHook(() => undefined)
  // A detached window that records where it was sent.
  vi.stubGlobal('open', () => {
    const location = { set href(value: string) { opened.push(value) } }
    return { opener: {}, location }
  })
})

afterEach(() => {
  setSystemOpener(undefined)
  setLogHook(undefined)
  if (dialogState.modal) answerModal(false)
  vi.unstubAllGlobals()
})

describe('openExternalLink', () => {
  it('moves on to a new window when the system opener throws', async () => {
    setSystemOpener(() => {
      throw new Error('no handler')
    })
    await openExternalLink(URL_)
    expect(opened).toEqual([URL_])
    expect(dialogState.modal).toBeUndefined()
  })

  it('offers the copy dialog when the system opener reports a failure', async () => {
    setSystemOpener(() => Promise.reject(new Error('refused')))
    const done = openExternalLink(URL_)
    await vi.waitFor(() => expect(dialogState.modal?.content).toBe(URL_))
    expect(opened).toEqual([])
    answerModal(false)
    await done
  })

  it('stops at the system opener when it succeeds', async () => {
    const opener = vi.fn(async () => undefined)
    setSystemOpener(opener)
    await openExternalLink(URL_)
    expect(opener).toHaveBeenCalledWith(URL_)
    expect(opened).toEqual([])
  })
})
