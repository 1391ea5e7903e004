// Solves a block of seeded random states and checks each solution on the sticker model.
import { expect } from 'vitest'
import { moveName } from '../src/two-phase/cubie'
import { randomCube } from '../src/two-phase/randomState'
import { solveCube } from '../src/two-phase/search'
import { solverTables } from '../src/two-phase/index'
import { FaceletCube } from '../src/utils/FaceletCube'
import { seededRandom } from '../src/utils/seededRandom'
import { faceletsOf } from './cubieFacelets'

/** Draws `count` states from `seed`, solves each and expects the sticker model solved after at most 21 turns. */
export function checkRandomStates(seed: number, count: number): void {
  const tables = solverTables()
  const random = seededRandom(seed)
  const model = new FaceletCube()
  let unsolved = 0
  let longest = 0
  for (let n = 0; n < count; n += 1) {
    const state = randomCube(random)
    const solution = solveCube(tables, state) ?? []
    longest = Math.max(longest, solution.length)
    model.faces = faceletsOf(state)
    for (const move of solution) model.move(moveName(move))
    if (!model.faces.every((stickers, face) => stickers.every((sticker) => sticker === face))) unsolved += 1
  }
  expect(unsolved).toBe(0)
  expect(longest).toBeLessThanOrEqual(21)
}
