import { describe, expect, it } from 'vitest'
import { seededRandom } from '@/utils/seededRandom'
import { drawRecapCase, EMPTY_RECAP_ROUND, recapProgress, recordRecapSolve, type RecapRound } from './recapRound'

/** Draws and solves `count` cases, returning the codes in order and the last round. */
function train(round: RecapRound, selection: readonly string[], count: number, random: () => number) {
  const codes: string[] = []
  for (let i = 0; i < count; i++) {
    const drawn = drawRecapCase(round, selection, random)
    if (drawn.code === undefined) break
    codes.push(drawn.code)
    round = recordRecapSolve(drawn.round, drawn.code)
  }
  return { codes, round }
}

const cases = ['A', 'B', 'C', 'D', 'E', 'F', 'G']

describe('recap rounds', () => {
  it.each([1, 2, 3, 4, 5])('every case once per round, rounds back to back (seed %d)', (seed) => {
    const { codes } = train(EMPTY_RECAP_ROUND, cases, cases.length * 4, seededRandom(seed))
    for (let r = 0; r < 4; r++) expect(codes.slice(r * 7, r * 7 + 7).sort()).toEqual(cases)
    // A new round never opens with the case that closed the last one.
    for (let r = 1; r < 4; r++) expect(codes[r * 7]).not.toBe(codes[r * 7 - 1])
  })

  it('orders differ between rounds and seeds', () => {
    const orders = new Set([1, 2, 3].map((seed) => train(EMPTY_RECAP_ROUND, cases, 7, seededRandom(seed)).codes.join('')))
    expect(orders.size).toBeGreaterThan(1)
  })

  it('counts solves of the round, and from 0 again once the next round is drawn', () => {
    const random = seededRandom(9)
    let { round } = train(EMPTY_RECAP_ROUND, ['A', 'B', 'C'], 2, random)
    expect(recapProgress(round, ['A', 'B', 'C'])).toEqual({ done: 2, total: 3 })
    ;({ round } = train(round, ['A', 'B', 'C'], 1, random))
    const next = drawRecapCase(round, ['A', 'B', 'C'], random)
    expect(recapProgress(round, ['A', 'B', 'C'])).toEqual({ done: 3, total: 3 })
    expect(recapProgress(next.round, ['A', 'B', 'C'])).toEqual({ done: 0, total: 3 })
    expect(recapProgress(recordRecapSolve(next.round, next.code!), ['A', 'B', 'C'])).toEqual({ done: 1, total: 3 })
  })

  it('a case drawn and left unsolved comes again later in the same round', () => {
    const random = seededRandom(4)
    const first = drawRecapCase(EMPTY_RECAP_ROUND, ['A', 'B', 'C'], random)
    const { codes } = train(first.round, ['A', 'B', 'C'], 3, random)
    expect(codes.sort()).toEqual(['A', 'B', 'C'])
    expect(codes).toContain(first.code)
  })

  it('a selection change mid-round: removed cases leave, added ones join what is still to come', () => {
    const random = seededRandom(7)
    const { codes: before, round } = train(EMPTY_RECAP_ROUND, ['A', 'B', 'C', 'D'], 2, random)
    const selection = ['A', 'B', 'C', 'D', 'X', 'Y'].filter((code) => code !== before[1] && code !== 'D')
    expect(recapProgress(round, selection)).toEqual({ done: 1, total: 4 })
    const { codes: after } = train(round, selection, 3, random)
    expect([before[0], ...after].sort()).toEqual(selection.slice().sort())
  })

  it('a case solved earlier in the round, taken out and put back, does not come twice in that round', () => {
    const random = seededRandom(3)
    const { codes, round } = train(EMPTY_RECAP_ROUND, ['A', 'B', 'C'], 1, random)
    const without = ['A', 'B', 'C'].filter((code) => code !== codes[0])
    const drawn = drawRecapCase(round, without, random)
    const rest = train(recordRecapSolve(drawn.round, drawn.code!), ['A', 'B', 'C'], 1, random)
    expect([codes[0], drawn.code, ...rest.codes].sort()).toEqual(['A', 'B', 'C'])
  })

  it('draws nothing from an empty selection', () => {
    expect(drawRecapCase(EMPTY_RECAP_ROUND, [], Math.random).code).toBeUndefined()
  })
})
