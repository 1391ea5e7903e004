import { describe, expect, it } from 'vitest'
import { shuffled } from './shuffle'

describe('shuffled', () => {
  it.each([
    // A draw of 0 swaps each place with the first: a b c d -> d b c a -> c b d a -> b c d a.
    ['always 0', () => 0, ['b', 'c', 'd', 'a']],
    ['just below 1', () => 0.999999, ['a', 'b', 'c', 'd']],
    // A source that reaches 1 is held to the last place still open, so nothing moves.
    ['exactly 1', () => 1, ['a', 'b', 'c', 'd']],
  ])('with a source %s gives the draws of a top-down Fisher–Yates', (_name, random, expected) => {
    expect(shuffled(['a', 'b', 'c', 'd'], random)).toEqual(expected)
  })

  it('leaves the list it was given as it was', () => {
    const list = ['a', 'b', 'c'] as const
    shuffled(list, () => 0)
    expect(list).toEqual(['a', 'b', 'c'])
  })
})
