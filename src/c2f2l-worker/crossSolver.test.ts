/*
 * Checks the cross solver, its move tables and its move text against fixed expected values and
 * against two other ways of computing the same results. One is the coordinate quarter turn,
 * compared with the move tables entry by entry; the other tracks stickers on a `FaceletCube` and
 * runs its own breadth-first search. Generated questions are replayed in the sticker model, so a
 * fault shared by the tables and the solver would still show. The suites share one set of tables,
 * built before the first test and only read afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FaceletCube } from '@/utils/FaceletCube'
import { seededRandom } from '@/utils/seededRandom'
import { coordinatesOfIndex, decodeArrangement, stateIndex } from './crossCoordinates'
import { encodeArrangement, quarterTurn } from './crossReference'
import { mergeMoves, moveCount } from './crossMoves'
import { generateQuestion, solveCross } from './crossSolver'
import { buildCrossTables, type CrossTables } from './crossTables'

let tables: CrossTables

beforeAll(() => {
  tables = buildCrossTables()
})

describe('cross coordinates', () => {
  it.each([0, 1, 2, 3, 4, 5].map((code) => [code, [[0, 1, 2, 3], [0, 1, 3, 2], [0, 2, 1, 3], [0, 3, 1, 2], [0, 2, 3, 1], [0, 3, 2, 1]][code]]))(
    'arrangement %i decodes to %j and back',
    (code, slots) => {
      expect(decodeArrangement(code)).toEqual(slots)
      // Codes 0 to 5 are the six orderings that keep 0 in slot 0, out of 24 arrangements.
      expect(encodeArrangement(slots as number[])).toBe(code)
    },
  )

  it.each([
    ['F', 4, { c: 35, p: 0, o: 1 }, 840, 561],
    ['D', 1, { c: 0, p: 9, o: 0 }, 9, 0],
  ])('one %s turn from solved gives %j at distance 1', (_, face, coordinates, ep, eo) => {
    const next = quarterTurn({ c: 0, p: 0, o: 0 }, face)
    expect(next).toEqual(coordinates)
    // Solved is ep 0 and eo 0, so its entry 0 * 6 + face is just the face. For F, c 35 gives 35 *
    // 24 + 0 = 840 and 35 * 16 + 1 = 561.
    expect([tables.epMove[face], tables.eoMove[face]]).toEqual([ep, eo])
    expect(tables.distance[stateIndex(ep, eo)]).toBe(1)
  })

  it('turns every face back to the start after four quarter turns', () => {
    for (let face = 0; face < 6; face += 1) {
      let state = { c: 123, p: 17, o: 9 }
      for (let turn = 0; turn < 4; turn += 1) state = quarterTurn(state, face)
      expect(state).toEqual({ c: 123, p: 17, o: 9 })
    }
  })
})

describe('distance table', () => {
  it('reaches all 190,080 states within 8 moves with the known counts per depth', () => {
    // Depth 1 holds 15 states rather than 18 because the three U turns move no cross piece. The
    // counts add up to 190,080.
    expect(tables.byDepth.map((states) => states.length)).toEqual([1, 15, 158, 1394, 9809, 46381, 97254, 34966, 102])
    expect(tables.distance.every((depth) => depth >= 0 && depth <= 8)).toBe(true)
  })

  it('lists every state once, under its own depth', () => {
    const listed = new Uint8Array(tables.distance.length)
    const misplaced: number[] = []
    tables.byDepth.forEach((states, depth) => {
      for (const state of states) {
        // Counting visits catches both a repeated and a missing state, while `misplaced` catches
        // one listed under the wrong depth.
        listed[state] = (listed[state] as number) + 1
        const { ep, eo } = coordinatesOfIndex(state)
        if (tables.distance[stateIndex(ep, eo)] !== depth) misplaced.push(state)
      }
    })
    expect(misplaced).toEqual([])
    expect(listed.every((times) => times === 1)).toBe(true)
  })
})

describe('solveCross', () => {
  it.each([
    ['U', 1, true, "z2 D'"],
    ['R', 1, true, "z2 L'"],
    ["F'", 1, true, 'z2 F'],
    ["R U R' U'", 1, true, "z2 D L D' L'"],
    ['', 1, true, 'z2 '],
    ['  ', 1, true, 'z2 '],
    ['D', 0, true, "D'"],
    ['F2', 0, true, 'F2'],
    ['', 0, true, ''],
    ["R U R' U'", 1, false, "U R U' R'"],
    ["R2'", 0, true, 'R2'],
    ["R'2", 0, true, 'R'],
    ['x', 1, true, 'Error'],
    ['M', 0, true, 'Error'],
    ["R r", 0, true, 'Error'],
  ])('%j in frame %i (natural %s) gives %j', (scramble, frame, natural, solution) => {
    // Only the first two characters of a token are read, so R'2 acts as R' and is solved by R. An
    // empty solution in frame 1 keeps the rotation and its trailing space.
    expect(solveCross(tables, scramble, frame, natural)).toBe(solution)
  })

  it('solves the first level-1 question of the shipped pool', () => {
    expect(solveCross(tables, "F' R' L2 D' L' B2 R B2 L' F L2 U2 R2 B2 R2 U' L2 D L2 D2 B2", 1)).toBe("z2 D'")
  })
})

describe('moves', () => {
  it.each([
    ["R U U' R'", ''],
    ['R R', 'R2'],
    ['R2 R2', ''],
    ["R' R2", 'R'],
    ['R L R', 'R L R'],
    ["U R R' U F", 'U2 F'],
  ])('%j merges to %j', (text, merged) => {
    // Cancelling can bring equal faces together: in U R R' U F the R pair vanishes and the two U
    // turns become U2.
    expect(mergeMoves(text.split(' ')).join(' ')).toBe(merged)
  })

  it.each([
    ['', 0],
    ['z2 ', 0],
    ["z2 D'", 1],
    ["x' R U", 2],
    ['R U', 2],
  ])('%j counts %i moves', (text, count) => {
    expect(moveCount(text)).toBe(count)
  })
})

// An independent model of the white cross: the real cube's stickers, with the four U edges followed
// by where their white stickers are, and the distance of every such state by a plain search.
const EDGE_STICKERS: Array<[number, number]> = [
  [1, 37], [3, 10], [5, 28], [7, 19], [23, 30], [21, 14], [39, 32], [41, 12], [46, 25], [48, 16], [50, 34], [52, 43],
]
const MOVES = ['U', 'D', 'L', 'R', 'F', 'B'].flatMap((face) => [face, `${face}2`, `${face}'`])

function stickerPermutation(token: string): number[] {
  const cube = new FaceletCube()
  // Each sticker holds its own number, face * 9 + index, instead of a colour, so it can be
  // followed through the turn.
  cube.faces = cube.faces.map((stickers, face) => stickers.map((_, i) => face * 9 + i))
  cube.move(token)
  const target: number[] = []
  // After the move, place `to` holds the sticker that came from `from`. Storing it the other way
  // round gives the place each sticker goes to, which is what `turn` looks up.
  cube.faces.flat().forEach((from, to) => (target[from] = to))
  return target
}

const PERMUTATIONS = new Map(MOVES.map((token) => [token, stickerPermutation(token)]))
const SOLVED = [1, 3, 5, 7]
const keyOf = (stickers: number[]) => stickers.join(',')
const turn = (stickers: number[], token: string) => stickers.map((s) => (PERMUTATIONS.get(token) as number[])[s] as number)
/**
 * Solved [1, 3, 5, 7] becomes 1 * 157464 + 3 * 2916 + 5 * 54 + 7 = 166489. The order of the four
 * entries matters, since each one follows its own edge.
 */
const codeOf = (stickers: number[]) => stickers.reduce((code, s) => code * 54 + s, 0)

// Distance of every reachable state by its code (the four sticker places in base 54); 255 unreached.
function crossDistances(): Uint8Array {
  const distances = new Uint8Array(54 ** 4).fill(255)
  distances[codeOf(SOLVED)] = 0
  let frontier = [SOLVED]
  // No depth limit is set here, so the greatest distance comes out of the search itself and not
  // from `MAX_DEPTH`.
  for (let depth = 1; frontier.length > 0; depth += 1) {
    const next: number[][] = []
    for (const state of frontier) {
      for (const token of MOVES) {
        const moved = turn(state, token)
        const code = codeOf(moved)
        if (distances[code] === 255) {
          // Marking a state as soon as it is found keeps it from entering `next` twice when
          // several moves reach it.
          distances[code] = depth
          next.push(moved)
        }
      }
    }
    frontier = next
  }
  return distances
}

// The solution's internal letters name the real faces of frame 1 (after z2).
const REAL_OF_INTERNAL: Record<string, string> = { U: 'D', D: 'U', L: 'R', R: 'L', F: 'F', B: 'B' }

describe('generated questions', () => {
  // The search follows one sticker per edge, which is enough only if every turn carries both
  // stickers of an edge to the two places of another edge. Sorting each pair lets a flipped edge
  // match too.
  it('moves edge stickers in pairs, so the independent model is sound', () => {
    const pairs = new Set(EDGE_STICKERS.map((pair) => keyOf([...pair].sort((a, b) => a - b))))
    for (const permutation of PERMUTATIONS.values()) {
      for (const [a, b] of EDGE_STICKERS) expect(pairs.has(keyOf([permutation[a] as number, permutation[b] as number].sort((x, y) => x - y)))).toBe(true)
    }
  })

  it('need exactly their level of moves at every level, and their solution solves the cross', () => {
    const distances = crossDistances()
    // Four distinct edges in 12 places give 12 * 11 * 10 * 9 = 11,880 placements, times 16 flips.
    expect(distances.filter((depth) => depth !== 255).length).toBe(190080)
    const random = seededRandom(11)
    for (let level = 1; level <= 8; level += 1) {
      for (let i = 0; i < 6; i += 1) {
        const { scramble, solution } = generateQuestion(tables, level, 1, random)
        const scrambled = scramble.split(' ').reduce(turn, SOLVED)
        expect(distances[codeOf(scrambled)]).toBe(level)
        const [rotation, ...moves] = solution.split(' ')
        expect(rotation).toBe('z2')
        expect(moves).toHaveLength(level)
        // The scramble uses real letters but the solution is read after z2, so D' must be replayed
        // as U'.
        const real = moves.map((move) => `${REAL_OF_INTERNAL[move.charAt(0)] as string}${move.slice(1)}`)
        expect(real.reduce(turn, scrambled)).toEqual(SOLVED)
      }
    }
  }, 30_000)

  it.each([
    [0, 1],
    [12, 8],
    ['x', 1],
  ])('level %j is made as level %i', (level, depth) => {
    // 0 and text that is not a number fall back to level 1, and 12 is capped at 8.
    expect(moveCount(generateQuestion(tables, level, 1, seededRandom(3)).solution)).toBe(depth)
  })
})

describe('move tables', () => {
  it('agree with the quarter turn of the coordinates everywhere', () => {
    const mismatches: string[] = []
    for (let c = 0; c < 495; c += 1) {
      for (let face = 0; face < 6; face += 1) {
        for (let p = 0; p < 24; p += 1) {
          const next = quarterTurn({ c, p, o: 0 }, face)
          // The next ep depends on c and p alone, and the next eo on c and o alone, so two short
          // loops cover both tables without trying every combination of p and o.
          if (tables.epMove[(c * 24 + p) * 6 + face] !== next.c * 24 + next.p) mismatches.push(`ep ${c} ${p} ${face}`)
        }
        for (let o = 0; o < 16; o += 1) {
          const next = quarterTurn({ c, p: 0, o }, face)
          if (tables.eoMove[(c * 16 + o) * 6 + face] !== next.c * 16 + next.o) mismatches.push(`eo ${c} ${o} ${face}`)
        }
      }
    }
    // Five entries keep a failure readable, and a single mismatch still fails the test.
    expect(mismatches.slice(0, 5)).toEqual([])
  })
})
