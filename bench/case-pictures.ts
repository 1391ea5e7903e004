// What the ZBLL and ZBLS selection screens cost to draw in Chromium, every card with its picture: from the
// tap on the hub card to the frame after the last picture is in place (target 100 ms median; the pictures are
// drawn afresh in each run, with the app's files in the browser's cache), and the largest contentful paint
// of a cold visit straight to each screen under a phone-like link and CPU (150 ms round trips, 1.6 Mbit/s,
// four times slower CPU). Run: npx tsx --tsconfig tsconfig.node.json bench/case-pictures.ts
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/support/chromium'
import { median } from './support/timings'

const RUNS = 9
const COLD_RUNS = 3
const DRAW_TARGET_MS = 100
const SCREENS = [
  { card: 'zbll', route: 'pages/zbll/index', cards: 47 },
  { card: 'zbls', route: 'pages/zbls/index', cards: 47 },
] as const

type Screen = (typeof SCREENS)[number]

const agreed = () => localStorage.setItem('__shell:privacy-agreed', '2')

async function drawTime(page: Page, screen: Screen): Promise<number> {
  await page.goto(`http://127.0.0.1:${PORT}/#/pages/zb/index`)
  await page.locator(`[data-card=${screen.card}]`).waitFor()
  // Sent as text: the bundler's helpers for named functions do not exist in the page.
  return page.evaluate<number>(`new Promise((resolve) => {
    const start = performance.now()
    const poll = () => {
      const pictures = document.querySelectorAll('[data-route="${screen.route}"] .selection-card .case-picture svg')
      if (pictures.length >= ${screen.cards}) requestAnimationFrame(() => resolve(performance.now() - start))
      else requestAnimationFrame(poll)
    }
    document.querySelector('[data-card=${screen.card}]').click()
    poll()
  })`)
}

async function coldPaint(browser: Browser, screen: Screen): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(agreed)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`http://127.0.0.1:${PORT}/#/${screen.route}`)
  await page.locator(`[data-route="${screen.route}"] .selection-card .case-picture svg`).first().waitFor()
  await page.waitForLoadState('networkidle')
  const lcp = await page.evaluate<number>(`new Promise((resolve) => {
    new PerformanceObserver((list) => resolve(list.getEntries().at(-1).startTime)).observe({ type: 'largest-contentful-paint', buffered: true })
  })`)
  await context.close()
  return lcp
}

// Other work may hold any fixed port on a shared machine.
const freePort = (): Promise<number> =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
let PORT = 0

async function main(): Promise<void> {
  PORT = await freePort()
  const server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--bypass-lock'], { stdio: 'ignore' })
  for (let i = 0; i < 100; i += 1) {
    if (await fetch(`http://127.0.0.1:${PORT}`).then((r) => r.ok).catch(() => false)) break
    await new Promise((r) => setTimeout(r, 100))
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  try {
    console.log('Selection screens, production build, 390x844 at 3x:')
    for (const screen of SCREENS) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      await context.addInitScript(agreed)
      const times: number[] = []
      // The first run fills the browser's cache with the screen's script and case data; it is not counted.
      for (let run = 0; run <= RUNS; run += 1) {
        const page = await context.newPage()
        const ms = await drawTime(page, screen)
        if (run > 0) times.push(ms)
        await page.close()
      }
      await context.close()
      const ms = median(times)
      const paints: number[] = []
      for (let run = 0; run < COLD_RUNS; run += 1) paints.push(await coldPaint(browser, screen))
      console.log(`  ${screen.route}: ${screen.cards} cards drawn in median ${ms.toFixed(0)} ms over ${RUNS} runs [${times.map((t) => t.toFixed(0)).join(', ')}] (target ${DRAW_TARGET_MS} ms${ms > DRAW_TARGET_MS ? ', MISSED' : ', met'})`)
      console.log(`    cold visit on a throttled phone: largest contentful paint median ${median(paints).toFixed(0)} ms [${paints.map((t) => t.toFixed(0)).join(', ')}]`)
    }
  } finally {
    await browser.close()
    server.kill()
  }
}

await main()
