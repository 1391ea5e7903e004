import { afterEach, describe, expect, it, vi } from 'vitest'
import { setSystemOpener } from '@/platform/externalUrl'
import { setLogHook } from '@/platform/log'
import { openShopLink, shopAppAddress } from './shopLink'

afterEach(() => {
  setSystemOpener(undefined)
  setLogHook(undefined)
  vi.restoreAllMocks()
})

describe('shop link', () => {
  it.each([
    ['https://item.example.com/x?id=1', 'shop://', 'shop://item.example.com/x?id=1'],
    ['http://example.com/', 'shop://', 'shop://example.com/'],
  ])('%s opens as %s%s', (url, scheme, address) => {
    expect(shopAppAddress(url, scheme)).toBe(address)
  })

  it('opens the app address through the shell, and the web link when that fails', async () => {
    const opened: string[] = []
    setSystemOpener(async (url) => {
      opened.push(url)
      if (url.startsWith('shop://')) throw new Error('no app')
    })
    setLogHook(() => undefined)
    await openShopLink('https://example.com/item', 'shop://')
    expect(opened).toEqual(['shop://example.com/item', 'https://example.com/item'])
  })
})
