// The shipped Cross-to-F2L pool: 48 questions per level made by our own cross solver from a fixed
// seed, scrambles of 16 to 21 outer turns, no scramble twice in a level.
import { splitMoves } from '../../src/c2f2l-worker/crossMoves'
import { generateQuestion, solveCross, type CrossQuestion } from '../../src/c2f2l-worker/crossSolver'
import { buildCrossTables, type CrossTables } from '../../src/c2f2l-worker/crossTables'
import { seededRandom } from '../../src/utils/seededRandom'

export const POOL_SEED = 20_240_305
export const QUESTIONS_PER_LEVEL = 48
export const MIN_TURNS = 16
export const MAX_TURNS = 21
/** The app always asks for the white cross on U: frame 1. */
export const POOL_FRAME = 1

/** Scrambles that open their level's list, each kept with the solution our solver gives it. */
export const LEADING_SCRAMBLES: Readonly<Record<string, readonly string[]>> = {
  1: ["F' R' L2 D' L' B2 R B2 L' F L2 U2 R2 B2 R2 U' L2 D L2 D2 B2"],
}

export type ScramblePool = Record<string, CrossQuestion[]>

function levelQuestions(tables: CrossTables, level: number, random: () => number): CrossQuestion[] {
  const questions = (LEADING_SCRAMBLES[level] ?? []).map((scramble) => ({ scramble, solution: solveCross(tables, scramble, POOL_FRAME) }))
  const seen = new Set(questions.map((question) => question.scramble))
  while (questions.length < QUESTIONS_PER_LEVEL) {
    const question = generateQuestion(tables, level, POOL_FRAME, random)
    const turns = splitMoves(question.scramble).length
    if (turns < MIN_TURNS || turns > MAX_TURNS || seen.has(question.scramble)) continue
    seen.add(question.scramble)
    questions.push(question)
  }
  return questions
}

/** The whole pool, levels "1" to "8", from the seed. */
export function buildPool(seed = POOL_SEED): ScramblePool {
  const tables = buildCrossTables()
  const random = seededRandom(seed)
  const pool: ScramblePool = {}
  for (let level = 1; level <= 8; level += 1) pool[level] = levelQuestions(tables, level, random)
  return pool
}

/** The file's text: compact JSON and a final line break. */
export function poolText(pool: ScramblePool): string {
  return `${JSON.stringify(pool)}\n`
}
