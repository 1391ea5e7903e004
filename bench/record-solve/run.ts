// Recording a solve as the trainers do: read-modify-write of a 400-record list under the records
// lock (Web Locks), in Chromium. Median over runs; target 2 ms.
// Run: npx tsx --tsconfig tsconfig.node.json bench/record-solve/run.ts
import { createServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { chromiumPath } from '../../e2e/support/chromium'

const RUNS = 201
const TARGET_MS = 2

async function bundle(): Promise<string> {
  // The project's Vite config is not loaded, so the "@" alias has to be given here. The single
  // IIFE stays in memory and needs no module loading, which lets the page carry it inside a plain
  // script tag.
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    build: { write: false, minify: true, lib: { entry: fileURLToPath(new URL('./entry.ts', import.meta.url)), formats: ['iife'], name: 'recordSolveBench' } },
  })
  // Vite's build can also return a watcher, which has no output; the check narrows the type and
  // stops on an empty array.
  const result = Array.isArray(output) ? output[0] : output
  if (!result || !('output' in result)) throw new Error('no bundle')
  return result.output[0].code
}

async function main(): Promise<void> {
  const script = await bundle()
  // localhost is a secure context, where the browser offers Web Locks.
  const server = createServer((_, response) => {
    response.setHeader('content-type', 'text/html')
    response.end(`<!doctype html><meta charset="utf-8"><script>${script}</script>`)
  })
  // Port 0 lets the system choose a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage()
    await page.goto(`http://127.0.0.1:${port}/`)
    // The callback is serialised and runs in the page, where this module's constants do not exist,
    // so RUNS travels as an argument.
    const result = await page.evaluate((runs) => (window as unknown as { __measure: (runs: number) => Promise<{ medianMs: number; stored: number; locks: boolean }> }).__measure(runs), RUNS)
    if (result.stored !== 400) throw new Error(`stored ${result.stored} records`)
    const met = result.medianMs <= TARGET_MS
    console.log(`record a solve into a 400-record list${result.locks ? ' under Web Locks' : ' (no Web Locks)'}: median ${result.medianMs.toFixed(2)} ms over ${RUNS} solves (target ${TARGET_MS} ms, ${met ? 'met' : 'MISSED'})`)
  } finally {
    // An open browser or a listening server would keep the process alive, so both are closed after
    // a failure too.
    await browser.close()
    server.close()
  }
}

void main()
