import { describe, expect, it } from 'vitest'
import { FACE_CYCLES, FLIPS_ORIENTATION } from './crossCoordinates'

describe('the cross solver\'s face turns, read from the shared piece turns', () => {
  it('are the edge cycles of its own numbering', () => {
    expect(FACE_CYCLES).toEqual([
      [0, 1, 2, 3],
      [8, 11, 10, 9],
      [1, 4, 9, 5],
      [3, 6, 11, 7],
      [0, 7, 8, 4],
      [2, 5, 10, 6],
    ])
    expect(FLIPS_ORIENTATION).toEqual([false, false, false, false, true, true])
  })

})
