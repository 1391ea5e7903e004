// What a phone's first visit costs until the app works offline, through a loopback proxy that
// models Slow 4G (150 ms to each response's first byte, 1.6 Mbit/s shared by all responses):
// bytes on the wire (gzip), requests, and the time from navigation to a page controlled by
// the offline worker.
// Run alone: npx tsx --tsconfig tsconfig.node.json bench/first-visit.ts [build folder]
import { spawn } from 'node:child_process'
import { chromium, type Browser } from 'playwright-core'
import { chromiumPath } from '../e2e/support/chromium'
import { freePort } from '../e2e/support/freePort'
import { startThrottlingProxy, type ThrottlingProxy } from './support/throttlingProxy'

const LINK = { responseDelayMs: 150, bitsPerSecond: 1_600_000 }
const TARGET = { bytes: 1024 * 1024, requests: 250, readyMs: 20_000 }
// A visit that is not offline-ready by then is reported as such.
const GIVE_UP_MS = 150_000

interface Visit {
  bytes: number
  requests: number
  readyMs: number | undefined
}

async function firstVisit(folder: string): Promise<Visit> {
  const port = await freePort()
  const preview = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--outDir', folder, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], { stdio: 'ignore' })
  const upstream = `http://127.0.0.1:${port}`
  let browser: Browser | undefined
  let proxy: ThrottlingProxy | undefined
  try {
    for (let i = 0; i < 100 && !(await fetch(upstream).then((r) => r.ok).catch(() => false)); i += 1) await new Promise((r) => setTimeout(r, 100))
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic'] })
    proxy = await startThrottlingProxy(upstream, LINK)
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'allow' })
    await context.addInitScript(() => localStorage.setItem('__shell:privacy-agreed', '2'))
    const page = await context.newPage()
    const start = performance.now()
    await page.goto(proxy.origin)
    const ready = await page
      .waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: GIVE_UP_MS, polling: 50 })
      .then(() => performance.now() - start)
      .catch(() => undefined)
    const traffic = proxy.traffic()
    await context.close()
    return { ...traffic, readyMs: ready }
  } finally {
    await proxy?.close()
    await browser?.close()
    preview.kill()
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
const mark = (met: boolean) => (met ? 'met' : 'MISSED')

function report(label: string, visit: Visit): void {
  const ready = visit.readyMs === undefined ? `not ready after ${GIVE_UP_MS / 1000} s` : `${(visit.readyMs / 1000).toFixed(1)} s`
  console.log(`  ${label}`)
  console.log(`    bytes (gzip)   ${mb(visit.bytes).padStart(9)}  (target ${mb(TARGET.bytes)}, ${mark(visit.bytes <= TARGET.bytes)})`)
  console.log(`    requests       ${String(visit.requests).padStart(9)}  (target ${TARGET.requests}, ${mark(visit.requests <= TARGET.requests)})`)
  console.log(`    offline ready  ${ready.padStart(9)}  (target ${TARGET.readyMs / 1000} s, ${mark(visit.readyMs !== undefined && visit.readyMs <= TARGET.readyMs)})`)
  if (visit.readyMs !== undefined) console.log(`    link used      ${`${((visit.bytes * 8) / (LINK.bitsPerSecond * (visit.readyMs / 1000)) * 100).toFixed(0)} %`.padStart(9)}  of the visit's time`)
}

const build = process.argv[2] ?? 'dist'
console.log(`First visit until offline-ready, Slow 4G model (${LINK.responseDelayMs} ms per response, ${LINK.bitsPerSecond / 1e6} Mbit/s shared)`)
report(`${build}/`, await firstVisit(build))
