import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState, hideToast } from '@/platform/dialogs'
import { setSystemOpener } from '@/platform/externalUrl'
import { openLinkOrCopy } from './externalLink'

const URL_ = 'https://example.com/tutorial'
const writeText = vi.fn<(text: string) => Promise<void>>()

beforeEach(() => {
  writeText.mockReset().mockResolvedValue(undefined)
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  setSystemOpener(undefined)
  hideToast()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function stubWindowOpen(result: 'opens' | 'blocked' | 'throws') {
  const opened = { opener: {}, location: { href: '' } }
  const open = vi.fn(() => {
    if (result === 'throws') throw new Error('blocked by the shell')
    return result === 'opens' ? opened : null
  })
  vi.stubGlobal('open', open)
  return { open, opened }
}

describe('opening a link with toasts only', () => {
  it('asks the system opener and nothing else when there is one', async () => {
    const opener = vi.fn(() => Promise.resolve())
    setSystemOpener(opener)
    const { open } = stubWindowOpen('opens')
    await openLinkOrCopy(URL_)
    await Promise.resolve()
    expect(opener).toHaveBeenCalledWith(URL_)
    expect(open).not.toHaveBeenCalled()
    expect(dialogState.toast).toBeUndefined()
  })

  it('says "无法打开链接" when the system opener later fails, and opens no dialog', async () => {
    setSystemOpener(() => Promise.reject(new Error('no app for this link')))
    await openLinkOrCopy(URL_)
    await vi.waitFor(() => expect(dialogState.toast).toMatchObject({ title: '无法打开链接', icon: 'none' }))
    expect(dialogState.modal).toBeUndefined()
  })

  it('opens a detached window when there is no system opener', async () => {
    const { opened } = stubWindowOpen('opens')
    await openLinkOrCopy(URL_)
    expect(opened).toEqual({ opener: null, location: { href: URL_ } })
    expect(writeText).not.toHaveBeenCalled()
  })

  it.each(['blocked', 'throws'] as const)('copies the link when a window is %s', async (result) => {
    stubWindowOpen(result)
    await openLinkOrCopy(URL_)
    expect(writeText).toHaveBeenCalledWith(URL_)
    expect(dialogState.toast).toMatchObject({ title: '链接已复制', icon: 'success' })
  })

  it('falls through a system opener that throws at once', async () => {
    setSystemOpener(() => {
      throw new Error('bridge missing')
    })
    stubWindowOpen('blocked')
    await openLinkOrCopy(URL_)
    expect(writeText).toHaveBeenCalledWith(URL_)
  })

  it('says "无法打开链接" when the copy fails too', async () => {
    stubWindowOpen('blocked')
    writeText.mockRejectedValue(new Error('denied'))
    await openLinkOrCopy(URL_)
    expect(dialogState.toast).toMatchObject({ title: '无法打开链接', icon: 'none' })
  })
})
