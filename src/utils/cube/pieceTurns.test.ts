import { describe, expect, it } from 'vitest'
import { QUARTER_TURNS, turnText } from './pieceTurns'

describe('shared piece turns', () => {
  it.each(QUARTER_TURNS.map((turn, face) => [face, turn] as const))('turn %i moves pieces one for one and keeps the sums of twist and flip', (_, turn) => {
    expect([...turn.cp].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect([...turn.ep].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(turn.co.reduce((sum, twist) => sum + twist, 0) % 3).toBe(0)
    expect(turn.eo.reduce((sum, flip) => sum + flip, 0) % 2).toBe(0)
  })

  it.each([
    [0, 'URFDLB', 'U'],
    [4, 'URFDLB', 'R2'],
    [8, 'URFDLB', "F'"],
    [5, 'UDLRFB', "D'"],
  ])('writes move %i in %s as %s', (code, letters, text) => {
    expect(turnText(code, letters)).toBe(text)
  })
})
