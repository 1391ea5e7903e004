/*
 * Drives the Cross-to-F2L screen in a browser page and checks it against two references: the
 * static question pool read from disk and the lists the app keeps in storage. Tests reach the
 * screen by its hash route or from the home tile, wait in openScreen until a scramble is drawn,
 * then act and compare. Tests on the shared phone context must add their init scripts, routes and
 * clock before the page opens, while those needing seeded storage or another viewport make a
 * context and close it themselves. The solver lives in a hidden frame, which the tests look up by
 * its element id.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { newPhoneContext, openApp, usePhone } from './support/browser'
import { TouchScreen } from './support/touch'
import { centreOf } from './support/trainer'
import { stored } from './support/zbTrainer'

const phone = usePhone()
const staticPool = JSON.parse(readFileSync('src/data/c2f2l_scramble_pool.json', 'utf8')) as Record<string, Array<{ scramble: string; solution: string }>>
/**
 * The JSON keys are strings, so the number is converted first. A level absent from the pool gives
 * an empty list, and a membership check then fails as a plain assertion instead of throwing on
 * undefined.
 */
const staticScrambles = (level: number) => (staticPool[String(level)] ?? []).map((q) => q.scramble)
const WORKER_FRAME = '__c2f2l_app_plus_worker_v2__'

// Counts vibrations from outside: the page's own navigator.vibrate is replaced before any app script.
function recordVibrations(): void {
  // The function's source is sent to the page, so it may not use anything from this module. The
  // stub pushes into the same array that window exposes, so its length is the number of calls
  // since the document loaded.
  const calls: unknown[] = []
  Object.assign(window, { __vibrations: calls })
  Object.defineProperty(Navigator.prototype, 'vibrate', { configurable: true, value: (pattern: unknown) => (calls.push(pattern), true) })
}

/**
 * Needs a page opened after recordVibrations was added as an init script; otherwise the array does
 * not exist and reading its length throws.
 */
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length)
const scrambleText = (page: Page) => page.locator('[data-testid=c2f2l-scramble]').innerText()

// Checked once the menu's and the sheet's transitions are over, so that no half-faded text is judged.
async function settledViolations(page: Page) {
  // Both conditions are needed: a transition class can be set before its animation has begun, and
  // an animation can run on an element without such a class.
  await page.waitForFunction(() => document.querySelector('[class*="-enter-"], [class*="-leave-"]') === null && document.getAnimations().length === 0)
  return axeViolations(page)
}

async function openScreen(page: Page): Promise<string> {
  // The dash stands in the scramble's place until a question is there, so reading the text earlier
  // would return the dash as a scramble.
  await expect.poll(() => scrambleText(page)).not.toBe('—')
  return scrambleText(page)
}

function sourceLogs(page: Page): string[] {
  const lines: string[] = []
  // Messages logged before this call are lost. The returned array keeps growing after the return,
  // so read it at the moment of the assertion.
  page.on('console', (message) => {
    if (message.text().includes('question source')) lines.push(message.text())
  })
  return lines
}

describe('Cross-to-F2L screen', () => {
  it('opens on a level-4 static question with its net, the solution hidden and one history entry', async () => {
    const page = await openApp(phone.context, '#/pages/c2f2l/index')
    const scramble = await openScreen(page)
    expect(staticScrambles(4)).toContain(scramble)
    expect(await page.locator('[data-testid=c2f2l-level]').innerText()).toContain('Level 4')
    expect(await page.locator('[data-testid=c2f2l-net] .c2f2l-net__cell').count()).toBe(54)
    expect(await page.locator('[data-testid=c2f2l-solution-hidden]').isVisible()).toBe(true)
    // A count of zero means the solution is absent from the document while hidden, not merely
    // covered or styled away.
    expect(await page.locator('[data-testid=c2f2l-solution]').count()).toBe(0)
    expect(await stored(page, 'C2F2LHistory')).toEqual([expect.objectContaining({ level: 4, scrambleText: scramble })])
    await page.locator('[data-testid=c2f2l-solution-switch]').click()
    // The question is drawn from many, so the expected solution is looked up by the scramble that
    // is on screen.
    const solution = staticPool['4']?.find((q) => q.scramble === scramble)?.solution
    expect(await page.locator('[data-testid=c2f2l-solution]').innerText()).toBe(solution)
  })

  it('shows a level-7 question at once after a touch on level 7, hidden again, with only the row tap vibrating', async () => {
    // Init scripts run in documents loaded after they are added, so this has to come before
    // openApp.
    await phone.context.addInitScript(recordVibrations)
    const page = await openApp(phone.context, '#/pages/c2f2l/index')
    await openScreen(page)
    const touch = await TouchScreen.attach(page)
    // Shows the solution first, so that finding it hidden after the level change means the change
    // hid it.
    await touch.tap(await centreOf(page.locator('[data-testid=c2f2l-solution-switch]')))
    await touch.tap(await centreOf(page.locator('[data-testid=c2f2l-level]')))
    await page.locator('[data-level="7"]').waitFor()
    // centreOf gives a fixed point, and a tap there could miss a row that is still sliding in.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await touch.tap(await centreOf(page.locator('[data-level="7"]')))
    // Three taps have been made by now: the switch, the level button and the row. The same count
    // once the new question is shown means its arrival added no fourth vibration.
    const before = await vibrations(page)
    await expect.poll(() => scrambleText(page).then((text) => staticScrambles(7).includes(text))).toBe(true)
    expect(await page.locator('[data-testid=c2f2l-level]').innerText()).toContain('Level 7')
    expect(await page.locator('[data-testid=c2f2l-solution-hidden]').isVisible()).toBe(true)
    expect(await vibrations(page)).toBe(before)
    expect(before).toBe(3)
  })

  it('fills the level from the solver in the hidden frame, and gives that question next', async () => {
    const page = await openApp(phone.context, '#/pages/c2f2l/index')
    const sources = sourceLogs(page)
    await openScreen(page)
    const dynamic = () => stored<Record<string, Array<{ scramble: string; solution: string }>>>(page, 'C2F2LDynamicPoolV1')
    // The refill works in the background. A store not yet written, a level without a list and an
    // empty list each count as 0 until a question is saved.
    await expect.poll(async () => (await dynamic())?.['4']?.length ?? 0).toBeGreaterThan(0)
    const made = (await dynamic())?.['4']?.[0]
    // The rotation z2 followed by exactly four face turns, as many as the level's number; "z2 R U'
    // F2 D" would match, and a fifth turn would not.
    expect(made?.solution).toMatch(/^z2( [UDLRFB][2']?){4}$/)
    expect(await page.evaluate((id) => {
      const frame = document.getElementById(id) as HTMLIFrameElement | null
      return frame?.contentDocument?.title
    }, WORKER_FRAME)).toBe('C2F2L Worker')
    await page.locator('[data-testid=c2f2l-refresh]').click()
    // The entry was read from the pool before the click, so an equal scramble shows that the saved
    // question was handed out.
    await expect.poll(() => scrambleText(page)).toBe(made?.scramble)
    // Earlier questions may have logged a source of their own, so the last line is the one that
    // counts.
    expect(sources.at(-1)).toContain('[C2F2L] Level 4 question source: dynamic')
  })

  it('fails the pending task and stops the refill when the user goes back', async () => {
    await phone.context.clock.install()
    const page = await openApp(phone.context)
    // Entering from the home tile leaves the home page in the browser history for goBack to return
    // to.
    await page.locator('[data-tile="tutorial"]').click()
    await page.clock.runFor(50)
    await openScreen(page)
    await page.clock.runFor(2000)
    // The worker page is up; its bridge is swapped for one that keeps every task pending.
    await expect.poll(() => page.evaluate((id) => {
      const frame = document.getElementById(id) as HTMLIFrameElement | null
      const worker = frame?.contentWindow as (Window & { C2F2LWorkerBridge?: { handle(m: string): void } }) | null
      // The poll repeats this function until the bridge exists. The swap happens in the one run
      // that returns true, so the list of sent tasks is not replaced afterwards.
      if (!worker?.C2F2LWorkerBridge) return false
      const sent: unknown[] = []
      Object.assign(window, { __sent: sent })
      worker.C2F2LWorkerBridge.handle = (message) => void sent.push(JSON.parse(message))
      return true
    }, WORKER_FRAME)).toBe(true)
    const sent = () => page.evaluate(() => (window as unknown as { __sent: Array<{ storageKey: string }> }).__sent)
    // Each round first moves the page clock on by 100 ms, so that timers the app has set can come
    // due while the test waits.
    await expect.poll(async () => (await page.clock.runFor(100), (await sent()).length)).toBe(1)
    const key = (await sent())[0]!.storageKey
    // Puts a message under the pending task's own key, giving the leave something to remove. The
    // value must still be there after 500 ms, so its later absence comes from going back.
    await page.evaluate((k) => localStorage.setItem(k, '{"type":"working"}'), key)
    await page.clock.runFor(500)
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).not.toBeNull()
    await page.goBack()
    await page.locator('[data-tile="tutorial"]').waitFor()
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull()
    // A refill still alive would have ten seconds of page time to send a second task; the count
    // has to stay at one.
    await page.clock.runFor(10_000)
    expect(await sent()).toHaveLength(1)
  })

  it('goes on from the static pool without a word when the worker page cannot load', async () => {
    // Only requests below the worker's path are aborted, so the rest of the app loads as usual.
    await phone.context.route('**/static/c2f2l-worker/**', (route) => route.abort())
    await phone.context.clock.install()
    const page = await openApp(phone.context, '#/pages/c2f2l/index')
    await page.clock.runFor(50)
    await openScreen(page)
    await page.clock.runFor(35_000)
    await page.locator('[data-testid=c2f2l-refresh]').click()
    await page.clock.runFor(50)
    expect(staticScrambles(4)).toContain(await scrambleText(page))
    expect(await page.locator('[role=alert], .shell-toast, .shell-modal').count()).toBe(0)
    expect(await stored(page, 'C2F2LDynamicPoolV1')).toBeNull()
  })

  it('repairs a stored history entry and draws its net from its scramble after a restart', async () => {
    // The seeded entry has no level, and a bare string sits beside it. Two rows are expected: the
    // question just opened at index 0 and the repaired entry at index 1, with the string dropped.
    const context = await newPhoneContext(phone.browser, { storage: { C2F2LHistory: JSON.stringify([{ id: 1, date: '2024-03-05T01:07:02.000Z', scrambleText: "R U R' U'" }, 'junk']) } })
    const page = await openApp(context, '#/pages/c2f2l/index')
    await openScreen(page)
    await page.locator('[data-testid=c2f2l-history]').click()
    const rows = page.locator('[data-testid=c2f2l-history-list] li')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await rows.nth(1).innerText()).toContain('Level 4 — 十字需要 4 步')
    expect(await rows.nth(1).locator('.c2f2l-net__cell').count()).toBe(54)
    // Clicks near the corner because the open sheet may cover the middle of the backdrop.
    await page.getByTestId('c2f2l-history-backdrop').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => rows.count()).toBe(0)
    await context.close()
  })

  it('clears the history only after confirming', async () => {
    const page = await openApp(phone.context, '#/pages/c2f2l/index')
    await openScreen(page)
    await page.locator('[data-testid=c2f2l-refresh]').click()
    await page.locator('[data-testid=c2f2l-history]').click()
    // One row comes from opening the screen and one from the refresh.
    await expect.poll(() => page.locator('[data-testid=c2f2l-history-list] li').count()).toBe(2)
    await page.getByRole('button', { name: '清除历史' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    expect(await page.locator('[data-testid=c2f2l-history-list] li').count()).toBe(2)
    await page.getByRole('button', { name: '清除历史' }).click()
    // The exact match is needed because this label is also the beginning of the clear-history
    // button's label, and two matches would make the click fail.
    await page.getByRole('button', { name: '清除', exact: true }).click()
    await page.getByText('暂无历史记录').waitFor()
    expect(await stored(page, 'C2F2LHistory')).toEqual([])
  })

  it.each([
    [390, 844],
    [320, 568],
  ])('fits a %dx%d screen without scrolling, and passes axe with the menu and the sheet', async (width, height) => {
    const context = await newPhoneContext(phone.browser, { viewport: { width, height } })
    const page = await openApp(context, '#/pages/c2f2l/index')
    await openScreen(page)
    const shop = await page.getByRole('button', { name: '买个好魔方！' }).boundingBox()
    // The button's lower edge must lie inside the viewport: at y 520 with a height of 40 it ends
    // at 560, which fits 568.
    expect(shop!.y + shop!.height).toBeLessThanOrEqual(height)
    const net = await page.locator('[data-testid=c2f2l-net] .c2f2l-net').boundingBox()
    const netBox = await page.locator('[data-testid=c2f2l-net]').boundingBox()
    // The extra pixel absorbs fractional layout sizes.
    expect(net!.y + net!.height).toBeLessThanOrEqual(netBox!.y + netBox!.height + 1)
    expect(await settledViolations(page)).toEqual([])
    await page.locator('[data-testid=c2f2l-level]').click()
    await page.locator('[data-level="2"]').waitFor()
    expect(await settledViolations(page)).toEqual([])
    // Five pixels from the left and bottom edges, so y is 839 on the 844 px screen, away from the
    // open menu.
    await page.locator('[data-testid=c2f2l-menu-backdrop]').click({ position: { x: 5, y: height - 5 } })
    await page.locator('[data-testid=c2f2l-history]').click()
    await page.locator('[data-testid=c2f2l-history-list]').waitFor()
    expect(await settledViolations(page)).toEqual([])
    await context.close()
  })

  it('closes the sheet on the system back gesture, then goes back home', async () => {
    const page = await openApp(phone.context)
    await page.locator('[data-tile="tutorial"]').click()
    await openScreen(page)
    await page.locator('[data-testid=c2f2l-history]').click()
    await page.locator('[data-testid=c2f2l-history-list]').waitFor()
    await page.goBack()
    await page.locator('[data-testid=c2f2l-history-list]').waitFor({ state: 'detached' })
    // The first back step is spent on the sheet, so the route must be unchanged; the second one
    // leaves the screen.
    expect(new URL(page.url()).hash).toBe('#/pages/c2f2l/index')
    await page.goBack()
    await page.locator('[data-tile="timer"]').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  })
})
