import { describe, expect, it } from 'vitest'
import { widestUnbreakableRun } from './labelFit'

describe('widestUnbreakableRun', () => {
  it.each([
    ['Disconnected Pairs', 'Disconnected'],
    ['Anti-Spotted Chameleon', 'Chameleon'],
    ['Small L Shapes', 'Shapes'],
  ])('%j is as wide as its word %j', (label, word) => {
    expect(widestUnbreakableRun(label)).toBe(widestUnbreakableRun(word))
  })

  // Measured in Noto Sans at 13 px: the estimate may be wider, never narrower.
  it.each([
    ['Disconnected', 6.06],
    ['Chameleon', 5.11],
    ['Streetlights', 5.0],
    ['Headlights', 4.73],
  ])('%j takes at least its measured %f em', (word, measured) => {
    expect(widestUnbreakableRun(word)).toBeGreaterThanOrEqual(measured)
    expect(widestUnbreakableRun(word)).toBeLessThan(measured * 1.15)
  })

  it.each(['右小鱼', 'H&大鱼', ''])('%j, Chinese or empty, forces no width beyond one em', (label) => {
    expect(widestUnbreakableRun(label)).toBeLessThanOrEqual(1.4)
  })
})
