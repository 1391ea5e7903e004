import { describe, expect, it } from 'vitest'
import { contrastRatio, gradientPosition135, mixColours, parseColour } from './colourContrast'

describe('colour contrast', () => {
  it.each([
    ['#ffffff', [255, 255, 255]],
    ['#CD0000', [205, 0, 0]],
    ['rgb(0%, 62%, 59%)', [0, 158.1, 150.45]],
    ['rgba(17, 24, 39, 0.5)', [17, 24, 39]],
    ['red', undefined],
  ])('reads %s', (text, expected) => {
    expect(parseColour(text)).toEqual(expected)
  })

  it.each([
    [[255, 255, 255], [0, 0, 0], 21],
    [[255, 255, 255], [255, 255, 255], 1],
    [[255, 255, 255], [156, 163, 175], 2.54],
    [[255, 255, 255], [255, 202, 40], 1.53],
  ] as const)('contrast of %o on %o is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2)
  })

  it('places the corners and the centre of a box on a 135-degree gradient', () => {
    expect(gradientPosition135(200, 100, 0, 0)).toBe(0)
    expect(gradientPosition135(200, 100, 200, 100)).toBe(1)
    expect(gradientPosition135(200, 100, 100, 50)).toBe(0.5)
    expect(mixColours([0, 0, 0], [200, 100, 50], 0.5)).toEqual([100, 50, 25])
  })
})
