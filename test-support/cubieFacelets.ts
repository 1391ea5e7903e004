// The stickers of a two-phase piece state in the sticker model's layout (faces U L F R B D, nine a face
// in rows as seen from outside), so that tests can hold the solver against the project's cube model.
import type { CubieCube } from '../src/two-phase/cubie'

const FACE = { U: 0, L: 1, F: 2, R: 3, B: 4, D: 5 } as const
type Sticker = readonly [keyof typeof FACE, number]

// The stickers of each corner and edge place, U/D sticker (or F/B on the middle layer) first.
const CORNER_STICKERS: readonly (readonly Sticker[])[] = [
  [['U', 8], ['R', 0], ['F', 2]],
  [['U', 6], ['F', 0], ['L', 2]],
  [['U', 0], ['L', 0], ['B', 2]],
  [['U', 2], ['B', 0], ['R', 2]],
  [['D', 2], ['F', 8], ['R', 6]],
  [['D', 0], ['L', 8], ['F', 6]],
  [['D', 6], ['B', 8], ['L', 6]],
  [['D', 8], ['R', 8], ['B', 6]],
]
const EDGE_STICKERS: readonly (readonly Sticker[])[] = [
  [['U', 5], ['R', 1]], [['U', 7], ['F', 1]], [['U', 3], ['L', 1]], [['U', 1], ['B', 1]],
  [['D', 5], ['R', 7]], [['D', 1], ['F', 7]], [['D', 3], ['L', 7]], [['D', 7], ['B', 7]],
  [['F', 5], ['R', 3]], [['F', 3], ['L', 5]], [['B', 5], ['L', 3]], [['B', 3], ['R', 5]],
]

/** The sticker values (home face index of each sticker) of a piece state, as FaceletCube.faces holds them. */
export function faceletsOf(cube: CubieCube): number[][] {
  const faces = Array.from({ length: 6 }, (_, face) => new Array<number>(9).fill(face))
  const paint = (places: readonly (readonly Sticker[])[], pieces: Uint8Array, turns: Uint8Array) => {
    places.forEach((stickers, place) => {
      const home = places[pieces[place] as number] as readonly Sticker[]
      const turn = turns[place] as number
      stickers.forEach((_, k) => {
        const [face, index] = stickers[(k + turn) % stickers.length] as Sticker
        ;(faces[FACE[face]] as number[])[index] = FACE[(home[k] as Sticker)[0]]
      })
    })
  }
  paint(CORNER_STICKERS, cube.cp, cube.co)
  paint(EDGE_STICKERS, cube.ep, cube.eo)
  return faces
}
