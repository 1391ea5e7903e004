import { describe, expect, it } from 'vitest'
import { MAX_PANEL_SCALE, MIN_PANEL_SCALE, panelScale, shrinkToFit } from './panelScale'

describe('panel scale', () => {
  it.each([
    ['a 390x844 phone', { windowWidth: 390, windowHeight: 844 }, 1],
    ['a 320x568 phone', { windowWidth: 320, windowHeight: 568 }, 1],
    ['missing facts, as a 375x667 phone', {}, 1],
    ['a short window', { windowWidth: 390, windowHeight: 500 }, 0.778],
    ['a short window with insets', { windowWidth: 390, windowHeight: 500, safeAreaInsets: { top: 47, bottom: 34 } }, 0.638],
    ['a narrow window', { windowWidth: 100, windowHeight: 900 }, 0.831],
    ['a tablet', { windowWidth: 1024, windowHeight: 1366 }, 0.813],
    ['a phone on its side, picture beside the answers', { windowWidth: 844, windowHeight: 390 }, 0.443],
  ])('fits %s', (_name, facts, scale) => {
    expect(panelScale(facts)).toBe(scale)
  })

  it.each([
    ['very short', { windowWidth: 390, windowHeight: 60 }, MIN_PANEL_SCALE],
    ['huge', { windowWidth: 2000, windowHeight: 6000 }, MAX_PANEL_SCALE],
  ])('stays within 0.22 and 1 on a %s window', (_name, facts, scale) => {
    expect(panelScale(facts)).toBe(scale)
  })

  it('shrinks by the share of the panel that overflows, down to the floor', () => {
    const facts = { windowWidth: 390, windowHeight: 800, safeAreaInsets: { bottom: 20 } }
    // 678 px available below a top edge of 100 (800 - 20 - 100 - 2), 889 needed.
    expect(shrinkToFit(1, { panelTop: 100, bottomEdge: 989 }, facts)).toEqual({ scale: 0.763, sample: { scale: 1, needed: 889 } })
    expect(shrinkToFit(0.3, { panelTop: 100, bottomEdge: 5000 }, facts)?.scale).toBe(MIN_PANEL_SCALE)
  })

  it('allows for parts of fixed size once it has two samples', () => {
    // 305 px that never scale plus 500 px per unit of scale: 805 at 1, 680 at 0.75; 678 px of room.
    const facts = { windowWidth: 390, windowHeight: 800, safeAreaInsets: { bottom: 20 } }
    const step = shrinkToFit(0.75, { panelTop: 100, bottomEdge: 775 + 5 }, facts, { scale: 1, needed: 805 })
    // The line through (1, 805) and (0.75, 680) meets 678 at 0.746.
    expect(step?.scale).toBe(0.746)
    expect(305 + 500 * step!.scale).toBeLessThanOrEqual(678)
  })

  it.each([
    ['fits', { panelTop: 100, bottomEdge: 778 }],
    ['has no room', { panelTop: 790, bottomEdge: 900 }],
    ['cannot be measured', undefined],
  ])('leaves the scale alone when the panel %s', (_name, edges) => {
    expect(shrinkToFit(0.9, edges, { windowWidth: 390, windowHeight: 800, safeAreaInsets: { bottom: 20 } })).toBeUndefined()
  })
})
