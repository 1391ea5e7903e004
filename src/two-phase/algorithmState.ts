// What a written algorithm does to the pieces, rotations, wide turns and slices included, as face
// turns alone would give it to a cube held the way the algorithm leaves it held.
import { normalizeToken, tokenize } from '../utils/notation'
import { FACE_LETTERS, MOVE_CUBES, cubieCube, multiply, type CubieCube } from './cubie'

// A token as face turns and a rotation, in the letters of the way the cube is held: r is L and x, M is
// R, L' and x', and so on (each of them once per quarter turn).
const EXPANSIONS: Readonly<Record<string, { turns: string; rotation: string }>> = {
  U: { turns: 'U', rotation: '' }, R: { turns: 'R', rotation: '' }, F: { turns: 'F', rotation: '' },
  D: { turns: 'D', rotation: '' }, L: { turns: 'L', rotation: '' }, B: { turns: 'B', rotation: '' },
  x: { turns: '', rotation: 'x' }, y: { turns: '', rotation: 'y' }, z: { turns: '', rotation: 'z' },
  r: { turns: 'L', rotation: 'x' }, l: { turns: 'R', rotation: "x'" },
  u: { turns: 'D', rotation: 'y' }, d: { turns: 'U', rotation: "y'" },
  f: { turns: 'B', rotation: 'z' }, b: { turns: 'F', rotation: "z'" },
  Rw: { turns: 'L', rotation: 'x' }, Lw: { turns: 'R', rotation: "x'" },
  Uw: { turns: 'D', rotation: 'y' }, Dw: { turns: 'U', rotation: "y'" },
  Fw: { turns: 'B', rotation: 'z' }, Bw: { turns: 'F', rotation: "z'" },
  M: { turns: "R L'", rotation: "x'" }, E: { turns: "U D'", rotation: "y'" }, S: { turns: "F' B", rotation: 'z' },
}

// Where each held face letter comes from after a quarter rotation: after x the face held up is the
// one that was in front.
const ROTATION_SOURCES: Readonly<Record<string, string>> = { x: 'FRDBLU', y: 'UBRDFL', z: 'LUFRDB' }

/** Thrown for a token that is not an outer-block 3x3 move. */
export class UnknownMoveError extends Error {}

function quarterCount(token: string): number {
  if (token.endsWith('2')) return 2
  if (token.endsWith("'")) return 3
  return 1
}

/**
 * The pieces after `algorithm` from solved, as seen the way the cube is held at its end: a whole-cube
 * turn only changes which face is called what, so each face turn is renamed for the final hold.
 */
export function algorithmState(algorithm: string): CubieCube {
  // held[i]: the real face (index into FACE_LETTERS) now held where face i is.
  let held = [0, 1, 2, 3, 4, 5]
  const turns: number[] = []
  const rotate = (axis: string, quarters: number) => {
    const sources = ROTATION_SOURCES[axis] as string
    for (let q = 0; q < quarters; q += 1) held = Array.from(sources, (letter) => held[FACE_LETTERS.indexOf(letter)] as number)
  }
  for (const token of tokenize(algorithm).map(normalizeToken)) {
    const name = token.replace(/['2]$/, '')
    const expansion = EXPANSIONS[name]
    if (!expansion) throw new UnknownMoveError(`Not a 3x3 move: ${token}`)
    const quarters = quarterCount(token)
    for (const turn of expansion.turns.split(' ').filter((part) => part !== '')) {
      const amount = (quarterCount(turn) * quarters) % 4
      if (amount > 0) turns.push((held[FACE_LETTERS.indexOf(turn.charAt(0))] as number) * 3 + amount - 1)
    }
    if (expansion.rotation !== '') rotate(expansion.rotation.charAt(0), (quarterCount(expansion.rotation) * quarters) % 4)
  }
  let cube = cubieCube()
  for (const turn of turns) {
    const face = held.indexOf(Math.floor(turn / 3))
    cube = multiply(cube, MOVE_CUBES[face * 3 + (turn % 3)] as CubieCube)
  }
  return cube
}
