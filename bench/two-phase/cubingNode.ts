// The cubing package's 3x3 random-state scramble and its 3x3 solve, cold then warm, in a fresh Node
// process: a comparator only (the app never loads it).
import { performance } from 'node:perf_hooks'

const start = performance.now()
const { randomScrambleForEvent } = await import('cubing/scramble')
const { experimentalSolve3x3x3IgnoringCenters } = await import('cubing/search')
const { cube3x3x3 } = await import('cubing/puzzles')
const { Alg } = await import('cubing/alg')
const first = await randomScrambleForEvent('333')
const cold = performance.now() - start
const scrambles: number[] = []
const texts: string[] = [first.toString()]
for (let i = 0; i < Number(process.argv[2] ?? 100); i += 1) {
  const before = performance.now()
  texts.push((await randomScrambleForEvent('333')).toString())
  scrambles.push(performance.now() - before)
}
const kpuzzle = await cube3x3x3.kpuzzle()
const solves: number[] = []
for (const text of texts.slice(0, 50)) {
  const pattern = kpuzzle.defaultPattern().applyAlg(new Alg(text))
  const before = performance.now()
  await experimentalSolve3x3x3IgnoringCenters(pattern)
  solves.push(performance.now() - before)
}
console.log(JSON.stringify({ cold, scrambles: scrambles.sort((a, b) => a - b), solves: solves.sort((a, b) => a - b) }))
process.exit(0)
