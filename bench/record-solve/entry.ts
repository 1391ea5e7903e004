// The page side of the solve-recording benchmark: the app's own records layer in Chromium.
import { createSolveRecord, storeSolveRecord, type SolveRecord } from '../../src/utils/solve-records'

const list: SolveRecord[] = Array.from({ length: 400 }, (_, i) => ({
  id: `${1766563200000 + i}-k3j9x0`,
  itemCode: `OCLL-${(i % 7) + 1}`,
  setupAlgo: "R U R' U R U2 R' F R U R' U' F'",
  timeMs: 1000 + i * 37,
  timeConsume: '1.000',
  date: '2026-06-16T08:00:00.000Z',
}))

let n = 0

/** Median over `runs` of one solve recorded into a full list, the lock taken each time. */
async function measure(runs: number): Promise<{ medianMs: number; stored: number; locks: boolean }> {
  localStorage.setItem('cfop-oll-solves', JSON.stringify(list))
  const times: number[] = []
  for (let run = 0; run < runs; run++) {
    const record = createSolveRecord({ itemCode: 'OCLL-1', setupAlgo: "R U R'", timeMs: 9876 + run, timeText: '9.876' }, { now: () => Date.now(), newId: () => `bench-${++n}` })
    const start = performance.now()
    const outcome = await storeSolveRecord('oll', record)
    times.push(performance.now() - start)
    if (!outcome.saved) throw new Error('not saved')
  }
  times.sort((a, b) => a - b)
  const stored = (JSON.parse(localStorage.getItem('cfop-oll-solves') ?? '[]') as unknown[]).length
  return { medianMs: times[Math.floor(times.length / 2)] ?? Number.NaN, stored, locks: typeof navigator.locks?.request === 'function' }
}

Object.assign(window, { __measure: measure })
