/*
 * Checks the cache's size limit, use order and removal with short texts, whose lengths are the
 * sizes counted.
 */
import { describe, expect, it } from 'vitest'
import { createEncodedImageCache } from './encodedImageCache'

describe('encoded picture cache', () => {
  it('keeps the most recently used pictures within its size', () => {
    const cache = createEncodedImageCache(10)
    cache.set('a', 'aaaa')
    cache.set('b', 'bbbb')
    // This read makes "b" the oldest, so when "c" raises the size from 8 to 12, over 10, "b" goes.
    expect(cache.get('a')).toBe('aaaa')
    cache.set('c', 'cccc')
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual(['aaaa', undefined, 'cccc'])
  })

  it('never holds a picture larger than itself, and forgets a removed one', () => {
    const cache = createEncodedImageCache(3)
    cache.set('big', 'xxxx')
    cache.set('s', 'ss')
    cache.forget('s')
    expect([cache.get('big'), cache.get('s')]).toEqual([undefined, undefined])
  })
})
