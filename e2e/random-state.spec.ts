/*
 * Checks the random-state switch on the training screens, in the PK battle and after going
 * offline. One browser serves the whole run, while each test makes and closes its own context, so
 * no stored setting leaks from one to the next. A generated scramble is told from a stored setup
 * by its form, plain face turns, and on the OLL screen also by its absence from the case data the
 * page fetches. Since scrambles arrive some time after the switch is turned, they are polled for.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { launchBrowser, newPhoneContext, openApp } from './support/browser'
import { builtAsset, cachedText, untilOfflineReady } from './support/offlineWorker'
import { openWithClock, solveOnce, stored, tapOn } from './support/zbTrainer'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser.close()
})

/**
 * One or more turns joined by single spaces: "R U2 F'" matches, while an empty text, a double
 * space, a wide turn or a rotation such as "x" does not.
 */
const FACE_TURNS = /^[URFDLB][2']?( [URFDLB][2']?)*$/
const shownScramble = async (page: Page) => (await page.locator('.training-timer__setup').textContent())?.trim() ?? ''
// Pauses the page's clock a moment ahead of now; the page's time may pass that moment before the
// pause lands, and then it is tried again.
async function holdPageClock(page: Page): Promise<void> {
  // Attempts run from 0 to 4, so the fifth failure is thrown to the test instead of being retried
  // without end.
  for (let attempt = 0; ; attempt += 1) {
    try {
      // The target is reckoned from the page's own Date.now(), because that clock may differ from
      // the one of the test process.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
      return
    } catch (error) {
      if (attempt === 4) throw error
    }
  }
}
const randomStateSwitch = (page: Page) => page.getByRole('switch', { name: '随机状态打乱' })

describe('random-state scrambles on a training screen', () => {
  it.each([
    [{ width: 390, height: 844 }, 'zh-CN'],
    [{ width: 320, height: 568 }, 'en-US'],
  ])('at %o (%s) replace the stored setup, are recorded and stay switched on', async (viewport, locale) => {
    const context = await newPhoneContext(browser, { viewport, locale })
    const { page, touch } = await openWithClock(context, '#/pages/cfop/oll/index')
    await page.locator('.case-selection__sidebar [data-code="Dot"]').click()
    await page.locator('.case-selection__start').click()
    await page.waitForSelector('[data-route="pages/cfop/oll/training"] [data-testid="training-timer"]')
    // The case data is kept as one JSON text, so a setup can be looked up by a plain substring
    // search, whatever the structure around it.
    const setups = await page.evaluate<string>(async () => {
      const response = await fetch('/static/data/oll_case_info.json')
      return JSON.stringify(await response.json())
    })
    const toggle = locale === 'en-US' ? page.getByRole('switch', { name: 'Random-state scrambles' }) : randomStateSwitch(page)
    expect(await toggle.getAttribute('aria-checked')).toBe('false')
    const stored0 = await shownScramble(page)
    expect(setups).toContain(stored0)

    await toggle.click()
    // The switch turns once the setting is stored; the shown setup then gives way.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true')
    // The page's clock holds still while the worker, on its own real clock, opens its tables: a
    // loaded machine must not turn a slow first answer into the stored-setup fallback.
    await holdPageClock(page)
    // Both conditions are needed: a stored setup may itself consist of plain face turns, and a
    // text that merely differs could be an empty one shown in between.
    await expect.poll(async () => (await shownScramble(page)) !== stored0 && FACE_TURNS.test(await shownScramble(page))).toBe(true)
    await page.clock.resume()
    const scramble = await shownScramble(page)
    expect(scramble.split(' ').length).toBeLessThanOrEqual(21)
    // The quotes make this a comparison with whole values. Without them a short scramble such as
    // "R U" would also be found inside a longer setup "F R U".
    expect(setups).not.toContain(`"${scramble}"`)
    // The setting is kept per training set: turning it on here writes an entry for oll and none
    // for the others.
    expect(await stored(page, 'trainer-random-state-v1')).toEqual({ oll: true })
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: `e2e/screenshots/random-state-oll-${viewport.width}.png` })

    // The scramble was read before the solve, because the screen already shows the next one when
    // the timer stops.
    await solveOnce(page, touch, 4321)
    const records = (await stored<{ setupAlgo: string }[]>(page, 'cfop-oll-solves')) ?? []
    expect(records[0]?.setupAlgo).toBe(scramble)
    // The next case was worked out during the solve: it is there at the stop.
    expect(await shownScramble(page)).toMatch(FACE_TURNS)
    expect(await shownScramble(page)).not.toBe(scramble)

    // A reload drops what the page held in memory, so the switch can only come back on from
    // storage.
    await page.reload()
    await page.waitForSelector('[data-route="pages/cfop/oll/training"] [data-testid="training-timer"]')
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    await context.close()
  })

  it.each(['f2l', 'pll'])('%s has the switch, off by default', async (set) => {
    const context = await newPhoneContext(browser)
    const { page } = await openWithClock(context, `#/pages/cfop/${set}/training`)
    await page.waitForSelector('[data-testid="training-timer"]')
    expect(await randomStateSwitch(page).getAttribute('aria-checked')).toBe('false')
    await context.close()
  })

  // These sets train in a layer over their index page instead of on a route of their own, so a
  // subgroup has to be chosen and started before the switch exists.
  it.each(['zbll', 'zbls'])('%s has the switch on its training layer, off by default', async (set) => {
    const context = await newPhoneContext(browser)
    const { page, touch } = await openWithClock(context, `#/pages/${set}/index`)
    await tapOn(page, touch, '[data-subgroup]')
    await tapOn(page, touch, '[data-testid=zb-start]')
    await expect.poll(() => page.getByRole('switch', { name: '随机状态打乱' }).count()).toBe(1)
    expect(await page.getByRole('switch', { name: '随机状态打乱' }).getAttribute('aria-checked')).toBe('false')
    await context.close()
  })
})

describe('random-state scrambles in the PK battle', () => {
  it('a player turns them on from the menu for the 3x3 and gets one of at most 21 turns', async () => {
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    await page.goto('/#/pages/challenge/index')
    await page.waitForSelector('.pk-surface')
    // Each player has a half with its own scramble and menu; all locators here stay within the
    // half of player 1.
    const scramble = page.locator('.pk__half[data-player="1"] [data-role="scramble"]')
    await page.locator('.pk-bar__more[data-menu="1"]').click()
    const menu = page.locator('.pk__half[data-player="1"] .pk-menu')
    const toggle = menu.getByRole('switch', { name: '随机状态打乱' })
    expect(await toggle.getAttribute('aria-checked')).toBe('false')
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true')
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: 'e2e/screenshots/random-state-pk-menu.png' })
    await page.mouse.click(5, 5)
    // Runs of white space are folded into one space first, since FACE_TURNS accepts single spaces
    // only.
    await expect.poll(async () => (await scramble.textContent())?.replace(/\s+/g, ' ').trim()).toMatch(FACE_TURNS)
    expect(((await scramble.textContent()) ?? '').trim().split(/\s+/).length).toBeLessThanOrEqual(21)
    await page.screenshot({ path: 'e2e/screenshots/random-state-pk.png' })
    await context.close()
  })
})

/**
 * Goes through the case selection as a user would, and works both online and offline, because it
 * relies on nothing but the page and its case data.
 */
async function openOllTraining(page: Page): Promise<void> {
  await page.goto('/#/pages/cfop/oll/index')
  await page.locator('.case-selection__sidebar [data-code="Dot"]').click()
  await page.locator('.case-selection__start').click()
  await page.waitForSelector('[data-route="pages/cfop/oll/training"] [data-testid="training-timer"]')
}

describe('files fetched on demand', () => {
  it('leaves the solver tables out of a first visit, keeps them at their first use, then scrambles offline', async () => {
    const context = await newPhoneContext(browser, { serviceWorker: true })
    const page = await openApp(context)
    // The check for missing tables means something only once the offline copy is complete;
    // earlier, they could be absent just because caching was still under way.
    await untilOfflineReady(page)
    // The middle part of the built file's name may vary, so the file is found by a pattern.
    const tables = builtAsset(/^tables-.*\.bin$/)
    expect(await cachedText(page, tables)).toBeUndefined()

    await openOllTraining(page)
    const storedSetup = await shownScramble(page)
    await page.getByRole('switch', { name: '随机状态打乱' }).click()
    await expect.poll(async () => (await shownScramble(page)) !== storedSetup && FACE_TURNS.test(await shownScramble(page))).toBe(true)
    // The scramble may show before the tables have been written to the cache, so the cache gets
    // its own poll before the network is cut.
    await expect.poll(async () => (await cachedText(page, tables)) !== undefined).toBe(true)

    await context.setOffline(true)
    await page.goto('/')
    // The page starts anew without a network, so the app, the case data and the tables all have to
    // come from what the browser has kept.
    await page.reload()
    await openOllTraining(page)
    expect(await page.getByRole('switch', { name: '随机状态打乱' }).getAttribute('aria-checked')).toBe('true')
    const setups = await page.evaluate(async () => JSON.stringify(await (await fetch('/static/data/oll_case_info.json')).json()))
    // The switch is not touched again after the reload: its stored state alone has to bring a
    // scramble that is no stored setup.
    await expect.poll(async () => FACE_TURNS.test(await shownScramble(page)) && !setups.includes(`"${await shownScramble(page)}"`)).toBe(true)
    await context.close()
  })
})
