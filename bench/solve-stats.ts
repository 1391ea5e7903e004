// The statistics sheet's figures for all five trainers at once: the summary (count, best, mean,
// current and best ao5 and ao12), the ao5 line of the chart and the per-case table, over five
// full lists of 400 solves. Median over runs; target under 2 ms for all five.
// Run: npx tsx --tsconfig tsconfig.node.json bench/solve-stats.ts
import { performance } from 'node:perf_hooks'
import { seededRandom } from '../src/utils/seededRandom'
import { rollingAverages, summariseTimes } from '../src/utils/stats/averages'
import { caseStatistics } from '../src/utils/stats/caseStats'
import { median } from './support/timings'

const RUNS = 301
const TARGET_MS = 2

const random = seededRandom(14)
// Case counts of F2L, OLL, PLL, ZBLL and ZBLS: the per-case table is largest for the ZB sets.
const lists = [41, 57, 21, 472, 302].map((cases) =>
  Array.from({ length: 400 }, () => ({ itemCode: `case-${Math.floor(random() * cases)}`, timeMs: 800 + Math.floor(random() * 9000) })),
)

const times: number[] = []
let sink = 0
for (let run = 0; run < RUNS; run++) {
  const start = performance.now()
  for (const list of lists) {
    const ms = list.map((solve) => solve.timeMs)
    sink += summariseTimes(ms).bestAo12 ?? 0
    sink += rollingAverages(ms, 5).length
    sink += caseStatistics(list).length
  }
  times.push(performance.now() - start)
}
if (sink === 0) throw new Error('nothing was computed')
const ms = median(times)
const met = ms < TARGET_MS
console.log(`summary, ao5 line and per-case table of five lists of 400: median ${ms.toFixed(3)} ms over ${RUNS} runs (target ${TARGET_MS} ms, ${met ? 'met' : 'MISSED'})`)
