// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { faceletsOf } from '../../test-support/cubieFacelets'
import { FaceletCube } from '../utils/FaceletCube'
import { seededRandom } from '../utils/seededRandom'
import { MOVE_COUNT, MOVE_CUBES, applyMoves, invert, isSolved, moveName, multiply } from './cubie'

const moves = (text: string) => text.split(' ').map((name) => Array.from({ length: MOVE_COUNT }, (_, m) => m).find((m) => moveName(m) === name) as number)

describe('piece model', () => {
  it.each(['U', 'R', 'F', 'D', 'L', 'B'])('%s four times is the identity', (face) => {
    expect(isSolved(applyMoves(moves(`${face} ${face} ${face} ${face}`)))).toBe(true)
  })

  it.each(Array.from({ length: MOVE_COUNT }, (_, m) => moveName(m)))('%s then its inverse is the identity', (name) => {
    const cube = MOVE_CUBES[moves(name)[0] as number]!
    expect(isSolved(multiply(cube, invert(cube)))).toBe(true)
  })

  it("R U R' U' has order 6", () => {
    const sexy = moves("R U R' U'")
    const orders = [1, 2, 3, 4, 5, 6].filter((n) => isSolved(applyMoves(Array.from({ length: n }, () => sexy).flat())))
    expect(orders).toEqual([6])
  })

  it('agrees with the sticker model on every turn and on long random sequences', () => {
    const random = seededRandom(22)
    const sequences = [...Array.from({ length: MOVE_COUNT }, (_, m) => [m]), ...Array.from({ length: 200 }, () => Array.from({ length: 30 }, () => Math.floor(random() * MOVE_COUNT)))]
    const model = new FaceletCube()
    for (const sequence of sequences) {
      model.applyScramble(sequence.map(moveName).join(' '))
      expect(faceletsOf(applyMoves(sequence))).toEqual(model.faces)
    }
  })
})
