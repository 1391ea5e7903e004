// Checks scrambleForAlgorithm on shipped setups: the scramble is never the setup's own text, has at
// most 21 face turns, and leaves the same state as the setup, piece by piece. Setups of face turns
// alone are compared on the project's sticker model; those with slices, wide turns or rotations
// against the cubing package's 3x3 (a test oracle only), up to the way the cube is held.
import { Alg } from 'cubing/alg'
import { cube3x3x3 } from 'cubing/puzzles'
import { expect } from 'vitest'
import { scrambleForAlgorithm } from '../src/two-phase/index'
import { FaceletCube } from '../src/utils/FaceletCube'
import { invertAlgorithm, normalizeAlgorithm } from '../src/utils/notation'
import { seededRandom } from '../src/utils/seededRandom'

const FACE_TURNS_ONLY = /^([URFDLB][2']?( |$))*$/

/** Runs the check on every setup; returns how many went through each comparison. */
export async function checkSetups(setups: readonly string[], seed: number): Promise<{ stickers: number; oracle: number }> {
  const puzzle = await cube3x3x3.kpuzzle()
  const random = seededRandom(seed)
  const mine = new FaceletCube()
  const theirs = new FaceletCube()
  const failures: string[] = []
  let stickers = 0
  let oracle = 0
  for (const setup of setups) {
    const scramble = scrambleForAlgorithm(setup, random)
    const tokens = scramble.split(' ')
    if (scramble === normalizeAlgorithm(setup) || tokens.length > 21 || !FACE_TURNS_ONLY.test(scramble)) failures.push(`${setup} -> ${scramble}`)
    else if (FACE_TURNS_ONLY.test(normalizeAlgorithm(setup))) {
      stickers += 1
      mine.applyScramble(scramble)
      theirs.applyScramble(normalizeAlgorithm(setup))
      if (JSON.stringify(mine.faces) !== JSON.stringify(theirs.faces)) failures.push(`${setup} -> ${scramble}`)
    } else {
      oracle += 1
      const back = puzzle.defaultPattern().applyAlg(new Alg(normalizeAlgorithm(setup))).applyAlg(new Alg(invertAlgorithm(scramble)))
      if (!back.experimentalIsSolved({ ignorePuzzleOrientation: true, ignoreCenterOrientation: true })) failures.push(`${setup} -> ${scramble}`)
    }
  }
  expect(failures).toEqual([])
  return { stickers, oracle }
}
