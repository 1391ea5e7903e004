import { describe, expect, it } from 'vitest'
import { fitZoom } from './useFitInside'

describe('fitZoom', () => {
  it.each([
    ['content that fits keeps its zoom', 1, 300, 320, 1],
    ['34 px too tall comes down by that share', 1, 334, 300, 0.89],
    ['a second look starts from the zoom already taken', 0.89, 310, 300, 0.86],
    ['never below the smallest zoom', 1, 900, 300, 0.6],
  ])('%s', (_, zoom, needed, available, expected) => {
    expect(fitZoom(zoom, needed, available, 0.6)).toBe(expected)
  })
})
