import { describe, expect, it } from 'vitest'
import { touchPoint } from './touchPoint'

describe('touchPoint', () => {
  it.each([
    [{ clientX: 1, clientY: 2, pageX: 3, pageY: 4, x: 5, y: 6 }, true, { x: 1, y: 2 }],
    [{ pageX: 3, pageY: 4, x: 5, y: 6 }, true, { x: 3, y: 4 }],
    [{ x: 5, y: 6 }, true, { x: 5, y: 6 }],
    [{ x: 5, y: 6 }, false, { x: 0, y: 0 }],
    [{ clientX: Number.NaN, clientY: 2 }, true, { x: 0, y: 0 }],
    [undefined, true, { x: 0, y: 0 }],
  ])('%j (plain %s) reads %j', (touch, plain, point) => {
    expect(touchPoint(touch, plain)).toEqual(point)
  })
})
