import { describe, expect, it } from 'vitest'
import { clockText, localDateText } from './localTime'

describe('local time texts', () => {
  it.each([
    [new Date(2026, 0, 9, 9, 5, 59), '2026-01-09', '09:05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31', '23:59'],
    [new Date(2026, 2, 4, 0, 0), '2026-03-04', '00:00'],
  ])('%s is %s at %s', (date, day, clock) => {
    expect(localDateText(date.getTime())).toBe(day)
    expect(clockText(date.getTime())).toBe(clock)
  })
})
