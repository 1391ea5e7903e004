// Cube core timings: normalised loading of each shipped case set (target for ZBLL: under 5 ms) and
// the faces of a 20-move scramble. npx vitest bench --run bench/cube-core.bench.ts
// Besides vitest's table, the medians are printed at the end.
import { afterAll, bench, describe } from 'vitest'
import f2l from '../public/static/data/f2l_case_info.json'
import oll from '../public/static/data/oll_case_info.json'
import pll from '../public/static/data/pll_case_info.json'
import zbll from '../public/static/data/zbll_case_info.json'
import zbls from '../public/static/data/zbls_case_info.json'
import { loadCaseTree } from '../src/utils/case-catalogue'
import { scrambleFaces } from '../src/utils/FaceletCube'
import { createTimings, median } from './support/timings'

const { samples, timed } = createTimings()

const SCRAMBLE = "R2 U' F2 L2 B2 D B2 L2 F2 U2 R2 F' D R' B U2 L D' F2 U"

describe('loadCaseTree (normalised loading)', () => {
  for (const [set, data] of Object.entries({ f2l, oll, pll, zbll, zbls })) {
    bench(set, timed(`loadCaseTree ${set}`, () => loadCaseTree(data)))
  }
})

describe('scrambleFaces', () => {
  bench('20-move scramble', timed('scrambleFaces 20 moves', () => scrambleFaces(SCRAMBLE)))
})

afterAll(() => {
  const lines = [...samples].map(([name, durations]) => {
    const ms = median(durations)
    const shown = name.startsWith('scrambleFaces') ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`
    return `  ${name.padEnd(24)} median ${shown.padStart(10)}  (${durations.length} runs)`
  })
  console.log(['', 'cube core medians:', ...lines].join('\n'))
})
