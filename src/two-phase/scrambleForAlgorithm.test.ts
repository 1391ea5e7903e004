// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkSetups } from '../../test-support/setupCheck'
import { shippedSetups } from '../../test-support/shippedSetups'
import { seededRandom } from '../utils/seededRandom'
import { scrambleForAlgorithm } from './index'

describe('scrambleForAlgorithm', () => {
  it.each(['f2l', 'oll', 'pll', 'zbls'] as const)('gives the state of every shipped %s setup', async (set) => {
    const setups = shippedSetups(set)
    const { stickers, oracle } = await checkSetups(setups, 18)
    // A setup that neither count includes makes the sum fall short and fails the test.
    expect(stickers + oracle).toBe(setups.length)
  }, 60_000)

  it('undoes whole-cube turns and reads slices and wide turns', async () => {
    await checkSetups(["y R U R'", "r U R' U' M", "x' U2 x", 'S R E2 u d l', "Rw U Rw'", 'M2 U M2 U2 M2 U M2'], 5)
  })

  it('gives a case different scrambles from draw to draw', () => {
    // The eight calls share one source, so each gets its own turn order and its own number, 0 to
    // 3, of acceptable solutions to pass over. A fresh source per call would repeat one scramble.
    const random = seededRandom(3)
    const scrambles = new Set(Array.from({ length: 8 }, () => scrambleForAlgorithm("R U R' U R U2 R'", random)))
    expect(scrambles.size).toBeGreaterThanOrEqual(4)
  })

  it('never returns the algorithm itself, even when it is the shortest way there', () => {
    // A source of zeros sets the pass-over count to floor(0 * 4) = 0, so only the comparison with
    // the algorithm's own text can refuse a solution here.
    expect(scrambleForAlgorithm('R U', () => 0)).not.toBe('R U')
    expect(scrambleForAlgorithm("R U R' U'", () => 0)).not.toBe("R U R' U'")
  })

  // In the last case y brings the B face to the right, so R turns B and the final B' undoes it.
  it.each(['', "R R'", 'U2 U2', "y R y' B'"])('needs no scramble for %j, which changes nothing', (algorithm) => {
    expect(scrambleForAlgorithm(algorithm, () => 0.5)).toBe('')
  })

  it('refuses a token that is not a 3x3 move', () => {
    expect(() => scrambleForAlgorithm('R Q')).not.toThrow()
    expect(() => scrambleForAlgorithm('R Bl')).toThrow(/Not a 3x3 move/)
  })
})
