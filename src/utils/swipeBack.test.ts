import { describe, expect, it } from 'vitest'
import { isSwipeBack, isSwipeDown } from './swipeBack'

const course = { minRight: 70, maxVertical: 45 }

describe('isSwipeBack', () => {
  it.each([
    [70, 0, false],
    [71, 44, true],
    [71, -44, true],
    [71, 45, false],
    [-120, 0, false],
    [200, 10, true],
  ])('dx %d, dy %d: %s', (dx, dy, expected) => {
    expect(isSwipeBack({ x: 10, y: 300 }, { x: 10 + dx, y: 300 + dy }, course)).toBe(expected)
  })
})

describe('isSwipeDown', () => {
  it.each([
    [0, 81, true],
    [49, 81, true],
    [-50, 120, false],
    [0, 80, false],
    [0, -120, false],
  ])('dx %d, dy %d: %s', (dx, dy, expected) => {
    expect(isSwipeDown({ x: 10, y: 300 }, { x: 10 + dx, y: 300 + dy }, { minDown: 80, maxSideways: 50 })).toBe(expected)
  })
})
