// Random-state 3x3 scrambles: our two-phase solver against the cubing package (a comparator only),
// in the same run. Cold runs are fresh Node processes and fresh Chromium pages that evaluate the
// solver's modules, read and open the binary tables and make a first scramble; then 1000 later
// scrambles give the median and the 99th percentile. The module's own functions, which read the
// table file themselves under Node, get a cold figure of their own, run from source as a check would.
// Run: npx tsx --tsconfig tsconfig.node.json bench/two-phase.ts
import { execFileSync } from 'node:child_process'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { build, type Rollup } from 'vite'
import { chromiumPath } from '../e2e/support/chromium'
import type { ScrambleTiming } from './two-phase/measure'
import { median } from './support/timings'

const RUNS = 7
const TARGET = { coldMs: 40, medianMs: 4, p99Ms: 30, tableBytes: 8 * 1024 * 1024 }
/**
 * Resolved against the working directory, like the entry paths below, so the bench has to be
 * started from the project root.
 */
const TABLES = resolve('src/two-phase/tables.bin')

/**
 * Bundles one entry into a single ES module held in memory. The same text later runs as an .mjs
 * file under Node and as a module script in Chromium, so both measure identical code. A library
 * build with a formats list gives an array of outputs, one per format, hence the cast and the
 * first element.
 */
async function bundle(entry: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, target: 'es2022', minify: true, lib: { entry, formats: ['es'], fileName: 'bundle' } },
  })) as Rollup.RollupOutput[]
  const chunk = output[0]?.output[0]
  if (!chunk || chunk.type !== 'chunk') throw new Error('bundle failed')
  return chunk.code
}

/**
 * Expects ascending values and picks one without interpolation. For 7000 samples, p = 0.99 reads
 * index 6930 and p = 0.5 reads index 3500; the clamp keeps p = 1 inside the array, and an empty
 * array gives NaN.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED')
const ms = (value: number) => `${value.toFixed(1)} ms`

interface Summary {
  cold: number
  median: number
  p99: number
}

function summarise(where: string, runs: ScrambleTiming[]): Summary {
  // The three parts are added within each run before the median is taken, so the cold figure need
  // not equal the sum of the three medians printed beside it.
  const cold = median(runs.map((run) => run.setupMs + run.tablesMs + run.firstMs))
  // Each run's list arrives sorted, but the joined one is not, and percentile depends on the
  // order. Seven runs of 1000 give 7000 samples.
  const later = runs.flatMap((run) => run.later).sort((a, b) => a - b)
  const summary = { cold, median: percentile(later, 0.5), p99: percentile(later, 0.99) }
  const first = runs[0] as ScrambleTiming
  console.log(
    `${where.padEnd(9)} modules ${ms(median(runs.map((r) => r.setupMs)))}, tables ${ms(median(runs.map((r) => r.tablesMs)))}, first scramble ${ms(median(runs.map((r) => r.firstMs)))}; ` +
      `cold ${ms(cold)} (target ${TARGET.coldMs}, ${verdict(cold <= TARGET.coldMs)}); later median ${ms(summary.median)} (target ${TARGET.medianMs}, ${verdict(summary.median <= TARGET.medianMs)}), ` +
      `p99 ${ms(summary.p99)} (target ${TARGET.p99Ms}, ${verdict(summary.p99 <= TARGET.p99Ms)}); longest ${Math.max(...runs.map((r) => r.longest))} turns; tables ${(first.tableBytes / 1048576).toFixed(2)} MB (target 8, ${verdict(first.tableBytes <= TARGET.tableBytes)})`,
  )
  return summary
}

interface CubingTiming {
  cold: number
  scrambles: number[]
  solves: number[]
}

/**
 * Runs the comparator in a new process, so its cold figure includes loading the package. Other
 * output may surround the result, so the line is found by its opening key, which must stay the
 * first one in the child's JSON.
 */
function runCubing(count: number): CubingTiming {
  const output = execFileSync(process.execPath, ['--import', 'tsx', 'bench/two-phase/cubingNode.ts', String(count)], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
  const line = output.split('\n').find((text) => text.startsWith('{"cold"'))
  if (!line) throw new Error('cubing gave no figures')
  return JSON.parse(line) as CubingTiming
}

async function main(): Promise<void> {
  const measureCode = await bundle('bench/two-phase/measure.ts')
  const dir = mkdtempSync(join(tmpdir(), 'two-phase-bench-'))
  try {
    const measureFile = join(dir, 'measure.mjs')
    // JSON.stringify turns the table path into a valid string literal, with backslashes escaped.
    // The outer JSON.stringify prints the timing as the process's only output, which is parsed
    // whole below.
    writeFileSync(measureFile, `import { readFileSync } from 'node:fs'\n${measureCode}\nconsole.log(JSON.stringify(await globalThis.__measureTwoPhase(() => readFileSync(${JSON.stringify(TABLES)}))))\n`)
    const apiFile = join(dir, 'api.mts')
    // The import is dynamic because a static one would be evaluated before the clock starts. The
    // figure therefore covers loading the source modules through tsx as well as the first
    // scramble.
    writeFileSync(apiFile, `const start = performance.now()\nconst { randomStateScramble } = await import(${JSON.stringify(resolve('src/two-phase/index.ts'))})\nrandomStateScramble()\nconsole.log(performance.now() - start)\n`)

    // execFileSync blocks until the child ends, so the runs follow one another and do not compete
    // for the processor.
    const node = Array.from({ length: RUNS }, () => JSON.parse(execFileSync(process.execPath, [measureFile], { encoding: 'utf8' })) as ScrambleTiming)
    const apiCold = median(Array.from({ length: RUNS }, () => Number(execFileSync(process.execPath, ['--import', 'tsx', apiFile], { encoding: 'utf8' }))))

    // A plain local server: routing requests through the browser driver would add its own delay.
    const tables = readFileSync(TABLES)
    const server = createServer((request, response) => {
      if (request.url === '/tables.bin') response.writeHead(200, { 'content-type': 'application/octet-stream' }).end(tables)
      else response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>bench</title>')
    })
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready))
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
    const page = await browser.newPage()
    const inChromium: ScrambleTiming[] = []
    for (let run = 0; run < RUNS; run += 1) {
      // Each navigation gives a new document with its own globals, so the script added next
      // evaluates the solver's modules again instead of finding them loaded.
      await page.goto(`${origin}/?run=${run}`)
      await page.addScriptTag({ type: 'module', content: measureCode })
      // With no-store the tables come from the local server in every run; a copy from the HTTP
      // cache would make the later runs look faster.
      inChromium.push(
        await page.evaluate(() =>
          (globalThis as unknown as { __measureTwoPhase: (read: () => Promise<ArrayBuffer>) => Promise<ScrambleTiming> }).__measureTwoPhase(() =>
            fetch('/tables.bin', { cache: 'no-store' }).then((response) => response.arrayBuffer()),
          ),
        ),
      )
    }
    await browser.close()
    server.close()

    // Only the first run makes 300 later scrambles and, from their texts, 50 solves. The other two
    // pass 0, which skips that loop, and serve only the median of the cold figure.
    const cubingRuns = Array.from({ length: 3 }, (_, k) => runCubing(k === 0 ? 300 : 0))
    const cubingCold = median(cubingRuns.map((run) => run.cold))
    const cubing = cubingRuns[0] as CubingTiming

    // On Windows loadavg gives zeros, so the overload notice cannot appear there.
    const load = loadavg()[0] ?? 0
    const cores = cpus().length
    console.log(`Two-phase random-state scrambles, ${RUNS} cold runs each, 1000 later scrambles a run (load average ${load.toFixed(1)} on ${cores} cores)`)
    if (load > cores) console.log(`  The machine is overloaded (load above its ${cores} cores): cold figures are stretched; measure again when it is quieter.`)
    const ours = summarise(`Node ${process.versions.node.split('.')[0]}`, node)
    summarise('Chromium', inChromium)
    console.log(`Node      randomStateScramble() from its own module (reads the table file), cold ${ms(apiCold)}`)
    // The child process has already sorted both lists, as percentile requires.
    const cubingMedian = percentile(cubing.scrambles, 0.5)
    const cubingP99 = percentile(cubing.scrambles, 0.99)
    const cubingSolve = percentile(cubing.solves, 0.5)
    console.log(`cubing    randomScrambleForEvent('333'): cold ${ms(cubingCold)}, later median ${ms(cubingMedian)}, p99 ${ms(cubingP99)}; experimentalSolve3x3x3IgnoringCenters median ${ms(cubingSolve)}`)
    // Below 1 means the first argument is faster: 2 ms against 8 ms prints 0.25x.
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`
    console.log(`ours / cubing (Node): cold ${ratio(ours.cold, cubingCold)}, later median ${ratio(ours.median, cubingMedian)}, p99 ${ratio(ours.p99, cubingP99)}; our scramble (a solve of a random state) against their solve: ${ratio(ours.median, cubingSolve)}`)
  } finally {
    // Runs after a failed measurement too, so no bundle stays behind in the temporary folder.
    rmSync(dir, { recursive: true, force: true })
  }
}

await main()
