// Loading a full solve list: read, parse, normalise every record of 400 and keep the newest 400,
// as every trainer does when it opens and after each solve. Median over runs; target under 5 ms.
// Run: npx tsx --tsconfig tsconfig.node.json bench/solve-list.ts
import { performance } from 'node:perf_hooks'
import { createMemoryStore, setKeyValueStore } from '../src/platform/kvStore'
import { setLogHook } from '../src/platform/log'
import { loadSolveList, type SolveRecord } from '../src/utils/solve-records'
import { formatTimeText } from '../src/utils/timeText'
import { median } from './support/timings'

const RUNS = 201
const TARGET_MS = 5

const current: SolveRecord[] = Array.from({ length: 400 }, (_, i) => ({
  id: `${1766563200000 + i}-k3j9x0`,
  itemCode: `OCLL-${(i % 7) + 1}`,
  setupAlgo: "R U R' U R U2 R' F R U R' U' F'",
  timeMs: 1000 + i * 37,
  timeConsume: formatTimeText(1000 + i * 37),
  date: '2026-06-16T08:00:00.000Z',
}))
// The older shape: every entry needs repair, so the list is also written back each time.
const older = current.map((record) => ({ caseId: record.itemCode, time: record.timeMs, setupAlgo: `${record.setupAlgo},` }))

setLogHook(() => undefined)
for (const [name, list] of [['current shape', current], ['older shape, rewritten', older]] as const) {
  const text = JSON.stringify(list)
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    setKeyValueStore(createMemoryStore({ 'cfop-oll-solves': text }))
    const start = performance.now()
    const loaded = loadSolveList('oll')
    times.push(performance.now() - start)
    if (loaded.length !== 400) throw new Error(`loaded ${loaded.length} records`)
  }
  const ms = median(times)
  const met = ms < TARGET_MS
  console.log(`solve list of 400, ${name}: median ${ms.toFixed(2)} ms over ${RUNS} loads (target ${TARGET_MS} ms, ${met ? 'met' : 'MISSED'})`)
}
