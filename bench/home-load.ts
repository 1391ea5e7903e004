// What the home screen costs a phone (a Chinese-language one: an English or Traditional
// Chinese phone also fetches its 5 KB catalogue): the JavaScript and CSS it needs before
// its tiles can be drawn, and the time from navigation to the tiles on screen.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/support/chromium'
import { median } from './support/timings'

const PORT = 4183
const LOADS = 5
const JS_BUDGET_GZIP = 90 * 1024
const DRAW_TARGET_MS = 400

interface Asset {
  path: string
  bytes: number
  gzip: number
}

function assetOf(path: string): Asset {
  const body = readFileSync(join('dist', path))
  return { path, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

async function main(): Promise<void> {
  const server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--bypass-lock'], { stdio: 'ignore' })
  const base = `http://127.0.0.1:${PORT}`
  for (let i = 0; i < 100; i += 1) {
    if (await fetch(base).then((r) => r.ok).catch(() => false)) break
    await new Promise((r) => setTimeout(r, 100))
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  const drawTimes: number[] = []
  let assets: Asset[] = []
  try {
    for (let load = 0; load < LOADS; load += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      await context.addInitScript(() => {
        localStorage.setItem('__shell:privacy-agreed', '2')
        new MutationObserver((_, observer) => {
          if (!document.querySelector('.home-tile')) return
          observer.disconnect()
          requestAnimationFrame(() => ((window as unknown as { __drawn: number }).__drawn = performance.now()))
        }).observe(document, { childList: true, subtree: true })
      })
      const page = await context.newPage()
      const fetched = new Set<string>()
      page.on('request', (request) => {
        const url = new URL(request.url())
        if (/\.(js|css)$/.test(url.pathname)) fetched.add(url.pathname.slice(1))
      })
      await page.goto(base)
      await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined)
      drawTimes.push(await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn))
      assets = [...fetched].sort().map(assetOf)
      await context.close()
    }
  } finally {
    await browser.close()
    server.kill()
  }

  const js = assets.filter((a) => a.path.endsWith('.js'))
  const css = assets.filter((a) => a.path.endsWith('.css'))
  const sum = (list: Asset[], key: 'bytes' | 'gzip') => list.reduce((total, a) => total + a[key], 0)
  console.log('Home screen, production build')
  for (const a of assets) console.log(`  ${a.path.padEnd(44)} ${kb(a.bytes).padStart(9)}  gzip ${kb(a.gzip).padStart(8)}`)
  console.log(`  JavaScript: ${kb(sum(js, 'bytes'))}, gzip ${kb(sum(js, 'gzip'))} (budget ${kb(JS_BUDGET_GZIP)})`)
  console.log(`  CSS:        ${kb(sum(css, 'bytes'))}, gzip ${kb(sum(css, 'gzip'))}`)
  const drawn = median(drawTimes)
  console.log(`  Tiles drawn: median ${drawn.toFixed(0)} ms over ${LOADS} cold loads [${drawTimes.map((t) => t.toFixed(0)).join(', ')}] (target ${DRAW_TARGET_MS} ms${drawn <= DRAW_TARGET_MS ? ', met' : ', MISSED'})`)
  if (sum(js, 'gzip') > JS_BUDGET_GZIP) {
    console.error('  Initial JavaScript is over budget.')
    process.exitCode = 1
  }
}

await main()
