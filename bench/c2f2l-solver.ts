// Cross solver start-up and question speed, cold, in Node and in Chromium: each run is a fresh
// process or page that evaluates the solver's modules, builds the tables, makes a first question,
// then 2000 more. Cold starts count from the first module evaluated.
// Run: npx tsx --tsconfig tsconfig.node.json bench/c2f2l-solver.ts
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { build, type Rollup } from 'vite'
import { chromiumPath } from '../e2e/support/chromium'
import type { SolverTiming } from './c2f2l/measure'
import { median } from './support/timings'

const RUNS = 9
const COLD_TARGET_MS = 20
const LATER_TARGET_MS = 0.1

async function bundle(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, target: 'es2022', minify: true, lib: { entry: 'bench/c2f2l/measure.ts', formats: ['es'], fileName: 'measure' } },
  })) as Rollup.RollupOutput[]
  const chunk = output[0]?.output[0]
  if (!chunk || chunk.type !== 'chunk') throw new Error('bundle failed')
  return chunk.code
}

// The same fixed loop in a fresh Node: this shared machine's speed drifts by more than half from
// hour to hour without the load average showing it, and cold starts drift with it.
const SPEED_PROBE = '(() => { const s = performance.now(); let x = 0; for (let i = 0; i < 1e8; i += 1) x = (x + i) | 0; console.log(performance.now() - s, x) })()'

function probeSpeed(): number {
  return Number(execFileSync(process.execPath, ['-e', SPEED_PROBE], { encoding: 'utf8' }).split(' ')[0])
}

function report(where: string, runs: SolverTiming[]): void {
  const setup = median(runs.map((r) => r.setupMs))
  const tables = median(runs.map((r) => r.tablesMs))
  const cold = median(runs.map((r) => r.setupMs + r.tablesMs + r.firstQuestionMs))
  const later = median(runs.map((r) => r.laterQuestionMs))
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED')
  console.log(`${where.padEnd(9)} modules ${setup.toFixed(1)} ms, tables ${tables.toFixed(1)} ms; cold start to first question ${cold.toFixed(1)} ms (target ${COLD_TARGET_MS}, ${verdict(cold <= COLD_TARGET_MS)}); later question ${(later * 1000).toFixed(1)} µs (target ${LATER_TARGET_MS * 1000}, ${verdict(later <= LATER_TARGET_MS)})`)
}

async function main(): Promise<void> {
  const code = await bundle()
  const dir = mkdtempSync(join(tmpdir(), 'cross-bench-'))
  try {
    const file = join(dir, 'measure.mjs')
    writeFileSync(file, `${code}\nconsole.log(JSON.stringify(globalThis.__measureCrossSolver()))\n`)
    const probe = probeSpeed()
    const node = Array.from({ length: RUNS }, () => JSON.parse(execFileSync(process.execPath, [file], { encoding: 'utf8' })) as SolverTiming)
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
    const page = await browser.newPage()
    const inChromium: SolverTiming[] = []
    for (let run = 0; run < RUNS; run += 1) {
      await page.goto('about:blank')
      await page.addScriptTag({ type: 'module', content: code })
      inChromium.push(await page.evaluate(() => (globalThis as unknown as { __measureCrossSolver: () => SolverTiming }).__measureCrossSolver()))
    }
    await browser.close()
    // Cold starts are dominated by the engine's warm-up, which a busy machine stretches: the load is
    // part of the figure, and an overloaded machine is named as such beside the misses it may cause.
    const load = loadavg()[0] ?? 0
    const cores = cpus().length
    console.log(`Cross solver, medians of ${RUNS} cold runs (load average ${load.toFixed(1)} on ${cores} cores; 1e8 integer additions in ${probe.toFixed(0)} ms)`)
    if (load > cores) console.log(`  The machine is overloaded (load above its ${cores} cores): cold figures are stretched; measure again when it is quieter.`)
    report(`Node ${process.versions.node.split('.')[0]}`, node)
    report('Chromium', inChromium)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

await main()
