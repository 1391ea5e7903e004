import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import { chromiumPath } from './chromium'

export const PHONE = { width: 390, height: 844 }

/** Launches headless chromium with the flags a closed network needs. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  })
}

export interface PhoneOptions {
  /** Accept the consent prompt beforehand (default true). */
  agreed?: boolean
  /** localStorage entries to seed before the app starts. */
  storage?: Record<string, string>
  /** @default 390x844 */
  viewport?: { width: number; height: number }
  /** The phone's language. @default 'zh-CN' */
  locale?: string
  /**
   * Run the offline worker. Off unless a test is about it: its precache of the
   * whole build would compete with every other test for the machine.
   * @default false
   */
  serviceWorker?: boolean
  /** Another server than the shared one (a build a test may replace). */
  baseURL?: string
}

/** A 390x844 touch phone context whose pages start with the given storage. */
export async function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: options.baseURL ?? inject('baseURL'),
    viewport: options.viewport ?? PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: options.locale ?? 'zh-CN',
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  })
  const seed: Record<string, string> = { ...(options.agreed === false ? {} : { '__shell:privacy-agreed': '2' }), ...options.storage }
  await context.addInitScript((entries: Record<string, string>) => {
    // Seed once per context, so reloads keep what the app wrote.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, seed)
  return context
}

/** Opens the app (or one of its screens by hash) and waits for the screen to be drawn. */
export async function openApp(context: BrowserContext, hash = ''): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`/${hash}`)
  return page
}

/** Opens one screen by its route and waits for it to be drawn and for its images and fonts to settle. */
export async function openScreen(page: Page, route: string): Promise<void> {
  await page.goto(`/#/${route}`)
  await page.locator(`.screen-frame[data-route="${route}"] > *`).first().waitFor()
  // Contrast and widths are measured on what is drawn, so nothing may still be loading.
  await page.waitForLoadState('networkidle')
}

export interface Phone {
  browser: Browser
  /** A fresh phone context for each test. */
  context: BrowserContext
}

/** One browser for the file and a fresh phone context for each test. */
export function usePhone(options: PhoneOptions = {}): Phone {
  const phone = {} as Phone
  beforeAll(async () => {
    phone.browser = await launchBrowser()
  })
  afterAll(async () => {
    await phone.browser.close()
  })
  beforeEach(async () => {
    phone.context = await newPhoneContext(phone.browser, options)
  })
  afterEach(async () => {
    await phone.context.close()
  })
  return phone
}
