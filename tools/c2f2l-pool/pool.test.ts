import { readFileSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import { moveCount, splitMoves } from '../../src/c2f2l-worker/crossMoves'
import { solveCross } from '../../src/c2f2l-worker/crossSolver'
import { buildCrossTables, type CrossTables } from '../../src/c2f2l-worker/crossTables'
import { POOL_PATH } from './build'
import { buildPool, poolText, type ScramblePool } from './pool'

const committedText = readFileSync(POOL_PATH, 'utf8')
const committed = JSON.parse(committedText) as ScramblePool
const levels = ['1', '2', '3', '4', '5', '6', '7', '8']
let tables: CrossTables

beforeAll(() => {
  tables = buildCrossTables()
})

describe('shipped scramble pool', () => {
  it('is what the tool makes from its seed (run tools/c2f2l-pool/build.ts after changing the solver)', () => {
    expect(committedText).toBe(poolText(buildPool()))
  })

  it('holds 48 distinct questions of 16 to 21 outer turns per level', () => {
    expect(Object.keys(committed)).toEqual(levels)
    for (const level of levels) {
      const questions = committed[level] ?? []
      expect(questions).toHaveLength(48)
      expect(new Set(questions.map((q) => q.scramble)).size).toBe(48)
      for (const { scramble } of questions) {
        const turns = splitMoves(scramble)
        expect(turns.length).toBeGreaterThanOrEqual(16)
        expect(turns.length).toBeLessThanOrEqual(21)
        expect(turns.every((turn) => /^[UDLRFB][2']?$/.test(turn))).toBe(true)
      }
    }
  })

  it('gives every one of its 384 scrambles exactly its stored solution, as long as its level', () => {
    const wrong = levels.flatMap((level) =>
      (committed[level] ?? []).filter(({ scramble, solution }) => solveCross(tables, scramble, 1) !== solution || moveCount(solution) !== Number(level) || !solution.startsWith('z2 ')),
    )
    expect(wrong).toEqual([])
  })

  it('opens level 1 with the well-known one-move cross', () => {
    expect(committed['1']?.[0]).toEqual({ scramble: "F' R' L2 D' L' B2 R B2 L' F L2 U2 R2 B2 R2 U' L2 D L2 D2 B2", solution: "z2 D'" })
  })
})
