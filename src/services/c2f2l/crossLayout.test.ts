/*
 * Checks the screen sizes and the menu position as pure functions of the window, with no DOM or
 * measuring.
 */
import { describe, expect, it } from 'vitest'
import { crossLayout, levelMenuPlacement } from './crossLayout'

describe('cross layout', () => {
  // At width 1000 the scale would be 360 / 800 = 0.45 and is raised to 0.6; the empty window falls
  // back to 375 by 667.
  it.each([
    [{ windowWidth: 390, windowHeight: 844 }, { contentPadding: 16, topPadding: 16, maxContentWidth: 390, cardGap: 16, netScale: 1 }],
    [{ windowWidth: 320, windowHeight: 568 }, { contentPadding: 13, topPadding: 12, maxContentWidth: 360, cardGap: 14, netScale: 1 }],
    [{ windowWidth: 1000, windowHeight: 800 }, { contentPadding: 18, topPadding: 16, maxContentWidth: 720, cardGap: 16, netScale: 0.6 }],
    [{}, { contentPadding: 15, topPadding: 12, maxContentWidth: 375, cardGap: 14, netScale: 1 }],
  ])('fits %j', (window, expected) => {
    expect(crossLayout(window)).toMatchObject(expected)
  })

  // The pill at 600 ends at 640, and 640 + 6 + 376 passes 832, so the menu opens above at 600 - 6
  // - 376 = 218. The pill at 300 is pulled left to 390 - 12 - 280 = 98.
  it.each([
    ['below a pill near the top', { left: 20, top: 100, width: 300, height: 40 }, { top: 146, left: 20, width: 300, above: false }],
    ['above a pill near the bottom', { left: 20, top: 600, width: 200, height: 40 }, { top: 218, left: 20, width: 280, above: true }],
    ['at the margin without a pill', undefined, { top: 12, left: 12, width: 366, above: false }],
    ['inside the window for a pill far right', { left: 300, top: 100, width: 80, height: 40 }, { top: 146, left: 98, width: 280, above: false }],
  ])('opens the level menu %s', (_, pill, placement) => {
    expect(levelMenuPlacement(pill, { windowWidth: 390, windowHeight: 844 })).toEqual(placement)
  })
})
