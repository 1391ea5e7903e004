// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { faceletsOf } from '../../test-support/cubieFacelets'
import { FaceletCube } from '../utils/FaceletCube'
import { seededRandom } from '../utils/seededRandom'
import { MOVE_CUBES, moveName } from './cubie'
import { randomStateScramble } from './index'
import { randomCube } from './randomState'

describe('randomStateScramble', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('with seed %i scrambles into the state drawn from that seed, in at most 21 turns', (seed) => {
    // The cube is drawn before the turn order is shuffled, so a fresh source with the same seed
    // hands randomCube the same numbers below. The comparison holds only while a seed's first draw
    // needs more than one turn, since a nearer state would be drawn again.
    const scramble = randomStateScramble(seededRandom(seed))
    const tokens = scramble.split(' ')
    expect(tokens.length).toBeLessThanOrEqual(21)
    // An empty scramble splits into one empty token, which this pattern refuses.
    expect(tokens.every((token) => /^[URFDLB][2']?$/.test(token))).toBe(true)
    const model = new FaceletCube()
    model.applyScramble(scramble)
    expect(model.faces).toEqual(faceletsOf(randomCube(seededRandom(seed))))
  })

  it('never gives a state that one turn (or none) solves', () => {
    // A source that first draws the solved state, then R, then a real scramble.
    const draws = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]
    const seeded = seededRandom(9)
    let at = 0
    const random = () => (at < draws.length ? (draws[at++] as number) : seeded())
    const model = new FaceletCube()
    model.applyScramble(randomStateScramble(random))
    const solvedWithin = (faces: number[][]) => {
      const cube = new FaceletCube()
      // The empty token stands for making no turn, so 19 candidates are tried.
      return [ '', ...MOVE_CUBES.map((_, m) => moveName(m)) ].some((token) => {
        // Each candidate starts from its own copy of the stickers, so an earlier turn cannot carry
        // over.
        cube.faces = faces.map((stickers) => stickers.slice())
        if (token !== '') cube.move(token)
        return cube.faces.every((stickers, face) => stickers.every((sticker) => sticker === face))
      })
    }
    expect(solvedWithin(model.faces)).toBe(false)
  })
})

describe('uniform states', () => {
  // 40,000 draws: each share below sits within five standard errors of its expected value.
  const DRAWS = 40_000
  // One source with a fixed seed feeds all the draws, so the shares come out the same on every
  // run.
  const random = seededRandom(4)
  const states = Array.from({ length: DRAWS }, () => randomCube(random))
  const share = (test: (state: ReturnType<typeof randomCube>) => boolean) => states.filter(test).length / DRAWS
  const within = (value: number, expected: number) => {
    // For an expected 1/2 the error is sqrt(0.25 / 40000) = 0.0025, so shares from about 0.4875 to
    // 0.5125 pass.
    const error = Math.sqrt((expected * (1 - expected)) / DRAWS)
    expect(Math.abs(value - expected)).toBeLessThan(5 * error)
  }
  // Each pair out of order toggles the answer: one swap of neighbours gives odd, two separate ones
  // give even.
  const oddCorners = (state: ReturnType<typeof randomCube>) => {
    let odd = false
    for (let i = 0; i < 8; i += 1) for (let j = i + 1; j < 8; j += 1) if (state.cp[i]! > state.cp[j]!) odd = !odd
    return odd
  }

  it('has odd corner order half the time', () => within(share(oddCorners), 1 / 2))
  // Flips are stored by place, so this reads whichever edge sits at UF, not one particular piece.
  it('has the UF edge flipped half the time', () => within(share((state) => state.eo[1] === 1), 1 / 2))
  it.each([0, 1, 2])('has the URF corner twisted %i a third of the time', (twist) => within(share((state) => state.co[0] === twist), 1 / 3))
  it.each([0, 1, 2, 3, 4, 5, 6, 7])('has corner %i in the URF place an eighth of the time', (corner) => within(share((state) => state.cp[0] === corner), 1 / 8))
  it('keeps every state reachable: twists sum to 0 mod 3, flips to 0 mod 2, equal order parity', () => {
    for (const state of states.slice(0, 2000)) {
      expect(state.co.reduce((sum, twist) => sum + twist, 0) % 3).toBe(0)
      expect(state.eo.reduce((sum, flip) => sum + flip, 0) % 2).toBe(0)
      let parity = 0
      for (let i = 0; i < 12; i += 1) for (let j = i + 1; j < 12; j += 1) if (state.ep[i]! > state.ep[j]!) parity ^= 1
      // A quarter turn cycles four corners and four edges, changing both parities at once, so no
      // sequence of face turns can make them differ.
      expect(parity).toBe(oddCorners(state) ? 1 : 0)
    }
  })
})

