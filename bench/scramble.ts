// Scramble generation speed per puzzle: median microseconds per scramble over batches.
// Run: npx tsx --tsconfig tsconfig.node.json bench/scramble.ts
import { performance } from 'node:perf_hooks'
import { generateScramble, ScrambleGenerators } from '../src/utils/scramble/generators'
import { seededRandom } from '../src/utils/seededRandom'
import { median } from './support/timings'

const BATCHES = 31
const PER_BATCH = 2000

const rand = seededRandom(2026)
let sink = 0
console.log(`scramble generation, median of ${BATCHES} batches of ${PER_BATCH}`)
console.log('code         µs/scramble')
for (const code of Object.keys(ScrambleGenerators)) {
  for (let i = 0; i < PER_BATCH; i++) sink += generateScramble(code, rand).length
  const perScramble: number[] = []
  for (let batch = 0; batch < BATCHES; batch++) {
    const start = performance.now()
    for (let i = 0; i < PER_BATCH; i++) sink += generateScramble(code, rand).length
    perScramble.push(((performance.now() - start) * 1000) / PER_BATCH)
  }
  console.log(`${code.padEnd(12)} ${median(perScramble).toFixed(2)}`)
}
// Keeps the generated texts observable, so no engine can drop the work.
if (sink === 0) console.log('no output')
