import { describe, expect, it } from 'vitest'
import { byteSizeText, localMomentText } from './backupText'

describe('byteSizeText', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [20 * 1024 * 1024, '20 MB'],
    [3.25 * 1024 ** 3, '3.3 GB'],
    [Number.NaN, '0 B'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(byteSizeText(bytes)).toBe(text)
  })
})

describe('localMomentText', () => {
  it('shows a moment in local time to the minute, and a text that is no moment as it is', () => {
    expect(localMomentText(new Date(2026, 2, 4, 5, 6, 7).toISOString())).toBe('2026-03-04 05:06')
    expect(localMomentText('yesterday')).toBe('yesterday')
  })
})
