// Coordinates of the four cross edges (the cross on D in the solver's own frame) and the faces'
// quarter turns. The move tables (crossTables.ts) are worked out from these once per position set;
// crossReference.ts turns the coordinates place by place so the tests can check the tables.
import { QUARTER_TURNS, type PieceTurn } from '../utils/cube/pieceTurns'

/** Number of position sets of four cross edges among twelve places (C(12, 4)). */
export const POSITION_SETS = 495
/** Number of `ep` coordinates: position set times arrangement. */
export const EP_COUNT = POSITION_SETS * 24
/** Number of `eo` coordinates: position set times orientation bits. */
export const EO_COUNT = POSITION_SETS * 16
/** Number of cross states: position set, arrangement and orientation. */
export const STATE_COUNT = POSITION_SETS * 384
/** Internal faces U, D, L, R, F, B. */
export const FACE_COUNT = 6

/** The four-slot arrangement of a code 0 to 23. */
export function decodeArrangement(code: number): number[] {
  const slots: number[] = []
  let rest = code
  for (let e = 1; e <= 4; e += 1) {
    const r = rest % e
    rest = Math.floor(rest / e)
    slots.splice(r, 0, 4 - e)
  }
  return slots
}

// The cross solver numbers the twelve edge places its own way (0-3 the U layer from UF on, 4-7 the
// middle layer from FL on, 8-11 the D layer from DF on) and takes its faces in the order U D L R F B;
// its turns are the shared piece turns read through these two renamings.
const STANDARD_EDGE_OF_PLACE = [1, 2, 3, 0, 9, 10, 11, 8, 5, 6, 7, 4] as const
const STANDARD_TURN_OF_FACE = [0, 3, 4, 1, 2, 5] as const

function placeCycle(face: number): number[] {
  const turn = QUARTER_TURNS[STANDARD_TURN_OF_FACE[face] as number] as PieceTurn
  const placeOf = (edge: number) => STANDARD_EDGE_OF_PLACE.indexOf(edge as (typeof STANDARD_EDGE_OF_PLACE)[number])
  // The piece in standard place ep[i] moves to place i.
  const destination = new Map<number, number>()
  turn.ep.forEach((from, to) => {
    if (from !== to) destination.set(placeOf(from), placeOf(to))
  })
  const cycle = [Math.min(...destination.keys())]
  while (cycle.length < 4) cycle.push(destination.get(cycle[cycle.length - 1] as number) as number)
  return cycle
}

/** One clockwise quarter turn of each internal face: the piece at cycle[i] goes to cycle[i + 1]. */
export const FACE_CYCLES: readonly (readonly number[])[] = Array.from({ length: FACE_COUNT }, (_, face) => placeCycle(face))
/** Whether a quarter turn of each face flips the edges it moves (F and B). */
export const FLIPS_ORIENTATION: readonly boolean[] = Array.from({ length: FACE_COUNT }, (_, face) =>
  (QUARTER_TURNS[STANDARD_TURN_OF_FACE[face] as number] as PieceTurn).eo.some((flip) => flip === 1),
)

/** The state index of an `ep` and an `eo`, or -1 when they belong to different position sets. */
export function stateIndex(ep: number, eo: number): number {
  const c = Math.floor(ep / 24)
  if (c !== Math.floor(eo / 16)) return -1
  return c * 384 + (ep % 24) * 16 + (eo % 16)
}

/** The `ep` and `eo` of a state index. */
export function coordinatesOfIndex(index: number): { ep: number; eo: number } {
  const c = Math.floor(index / 384)
  return { ep: c * 24 + Math.floor((index % 384) / 16), eo: c * 16 + (index % 16) }
}
