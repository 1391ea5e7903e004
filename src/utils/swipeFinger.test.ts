/*
 * Feeds made-up finger samples through press and release and checks when a travel comes back. The
 * second argument is the number of fingers on the screen after the event, and a press ends only
 * when a release brings it to 0.
 */
import { describe, expect, it } from 'vitest'
import { createSwipeFinger } from './swipeFinger'

const at = (id: number, x: number, y = 400) => ({ id, point: { x, y } })

describe('swipe finger', () => {
  it('gives one finger’s own travel', () => {
    const swipe = createSwipeFinger()
    swipe.down([at(3, 20)], 1)
    expect(swipe.up([at(3, 150, 410)], 0)).toEqual({ start: { x: 20, y: 400 }, end: { x: 150, y: 410 } })
  })

  it.each([
    ['the first lifts first', [1, 2]],
    ['the second lifts first', [2, 1]],
  ])('two fingers 200 px apart are no swipe, whichever lifts first (%s)', (_, lifting) => {
    const swipe = createSwipeFinger()
    const x = (id: number) => (id === 1 ? 40 : 240)
    swipe.down([at(1, x(1))], 1)
    swipe.down([at(2, x(2))], 2)
    // Pairing one finger's start with the other's end would read as 200 px of travel, although
    // neither finger moved.
    expect(swipe.up([at(lifting[0]!, x(lifting[0]!))], 1)).toBeUndefined()
    expect(swipe.up([at(lifting[1]!, x(lifting[1]!))], 0)).toBeUndefined()
    // With both fingers up the press is over, so a new single finger counts again.
    swipe.down([at(4, 20)], 1)
    expect(swipe.up([at(4, 150)], 0)).toBeDefined()
  })

  it('a finger that lands as another is already down elsewhere is no swipe', () => {
    const swipe = createSwipeFinger()
    swipe.down([at(1, 20)], 2)
    expect(swipe.up([at(1, 150)], 1)).toBeUndefined()
  })

  it('an end without its start is no swipe', () => {
    const swipe = createSwipeFinger()
    expect(swipe.up([at(1, 150)], 0)).toBeUndefined()
    swipe.down([at(1, 20)], 1)
    swipe.reset()
    expect(swipe.up([at(1, 150)], 0)).toBeUndefined()
  })
})
