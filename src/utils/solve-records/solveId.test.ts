import { describe, expect, it } from 'vitest'
import { createSolveId } from './solveId'

describe('createSolveId', () => {
  it.each([
    [1766563200000, 0.123456789, /^1766563200000-[0-9a-z]{1,6}$/],
    [1766563200000.7, 0.5, /^1766563200000-i$/],
    [5, 0, /^5-$/],
  ])('%d and %d give %s', (now, random, pattern) => {
    expect(createSolveId(now, random)).toMatch(pattern)
  })
})
