import { describe, expect, it } from 'vitest'
import { longestUnbreakableRun } from './labelFit'

describe('longestUnbreakableRun', () => {
  it.each([
    ['Disconnected Pairs', 12],
    ['Anti-Spotted Chameleon', 9],
    ['Pi', 2],
    ['右小鱼', 1],
    ['H&大鱼', 2],
    ['', 1],
  ])('%j has %i letters that cannot break', (label, length) => {
    expect(longestUnbreakableRun(label)).toBe(length)
  })
})
