// The six clockwise face quarter turns as moves of pieces, shared by the solvers: places in the usual
// two-phase order (corners URF UFL ULB UBR DFR DLF DBL DRB, edges UR UF UL UB DR DF DL DB FR FL BL BR),
// each turn given as the place every place takes its piece from and the twist or flip it adds. A
// corner's twist counts its U/D sticker clockwise; an edge is flipped when its U/D sticker (F/B on
// the middle layer) is off that face. Tests hold these against the sticker model.

/** One quarter turn: `cp[i]`/`ep[i]` is the place whose piece comes to place i, `co`/`eo` what it adds. */
export interface PieceTurn {
  cp: readonly number[]
  co: readonly number[]
  ep: readonly number[]
  eo: readonly number[]
}

/** Face letters in the order of the turns below. */
export const TURN_FACES = 'URFDLB'

/** The clockwise quarter turn of each face, in TURN_FACES order. */
export const QUARTER_TURNS: readonly PieceTurn[] = [
  { cp: [3, 0, 1, 2, 4, 5, 6, 7], co: [0, 0, 0, 0, 0, 0, 0, 0], ep: [3, 0, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11], eo: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { cp: [4, 1, 2, 0, 7, 5, 6, 3], co: [2, 0, 0, 1, 1, 0, 0, 2], ep: [8, 1, 2, 3, 11, 5, 6, 7, 4, 9, 10, 0], eo: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { cp: [1, 5, 2, 3, 0, 4, 6, 7], co: [1, 2, 0, 0, 2, 1, 0, 0], ep: [0, 9, 2, 3, 4, 8, 6, 7, 1, 5, 10, 11], eo: [0, 1, 0, 0, 0, 1, 0, 0, 1, 1, 0, 0] },
  { cp: [0, 1, 2, 3, 5, 6, 7, 4], co: [0, 0, 0, 0, 0, 0, 0, 0], ep: [0, 1, 2, 3, 5, 6, 7, 4, 8, 9, 10, 11], eo: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { cp: [0, 2, 6, 3, 4, 1, 5, 7], co: [0, 1, 2, 0, 0, 2, 1, 0], ep: [0, 1, 10, 3, 4, 5, 9, 7, 8, 2, 6, 11], eo: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
  { cp: [0, 1, 3, 7, 4, 5, 2, 6], co: [0, 0, 1, 2, 0, 0, 2, 1], ep: [0, 1, 2, 11, 4, 5, 6, 10, 8, 9, 3, 7], eo: [0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 1, 1] },
]

const AMOUNT_SUFFIXES = ['', '2', "'"] as const

/** The text of a move code (face * 3 + quarter turns - 1) in the given face letters ("R2" for 4 in URFDLB). */
export function turnText(code: number, letters: string): string {
  return `${letters.charAt(Math.floor(code / 3))}${AMOUNT_SUFFIXES[code % 3] as string}`
}
