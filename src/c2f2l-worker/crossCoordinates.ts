// Coordinates of the four cross edges (the cross on D in the solver's own frame) and the faces'
// quarter turns. The move tables (crossTables.ts) are worked out from these once per position set;
// crossReference.ts turns the coordinates place by place so the tests can check the tables.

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

/** One clockwise quarter turn of each internal face: the piece at cycle[i] goes to cycle[i + 1]. */
export const FACE_CYCLES: readonly (readonly number[])[] = [
  [0, 1, 2, 3],
  [8, 11, 10, 9],
  [1, 4, 9, 5],
  [3, 6, 11, 7],
  [0, 7, 8, 4],
  [2, 5, 10, 6],
]
/** Whether a quarter turn of each face flips the edges it moves (F and B). */
export const FLIPS_ORIENTATION: readonly boolean[] = [false, false, false, false, true, true]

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
