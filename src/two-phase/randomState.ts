// Uniformly random reachable states: every twist, flip and order of pieces equally likely, with the
// edges' order of the same parity as the corners'.
import { PERM8_COUNT, TWIST_COUNT, FLIP_COUNT, setFlip, setPermutation, setTwist } from './coordinates'
import { cubieCube, type CubieCube } from './cubie'

function below(count: number, random: () => number): number {
  return Math.min(count - 1, Math.floor(random() * count))
}

function parity(pieces: Uint8Array): number {
  let odd = 0
  for (let i = 0; i < pieces.length; i += 1) {
    for (let j = i + 1; j < pieces.length; j += 1) if ((pieces[i] as number) > (pieces[j] as number)) odd ^= 1
  }
  return odd
}

/** A state drawn uniformly from all 43,252,003,274,489,856,000 reachable ones. */
export function randomCube(random: () => number): CubieCube {
  const cube = cubieCube()
  setTwist(cube, below(TWIST_COUNT, random))
  setFlip(cube, below(FLIP_COUNT, random))
  setPermutation(cube.cp, 0, 8, 0, below(PERM8_COUNT, random))
  for (let i = 11; i > 0; i -= 1) {
    const j = below(i + 1, random)
    const piece = cube.ep[i] as number
    cube.ep[i] = cube.ep[j] as number
    cube.ep[j] = piece
  }
  if (parity(cube.ep) !== parity(cube.cp)) {
    const piece = cube.ep[0] as number
    cube.ep[0] = cube.ep[1] as number
    cube.ep[1] = piece
  }
  return cube
}
