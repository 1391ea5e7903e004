/*
 * Checks that the solver tables stay out of the cache on a first visit, are stored once random
 * scrambles need them, and then serve without a network. One test walks a single page through both
 * phases, opening the training screen the same way in each.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, newPhoneContext, openApp } from './support/browser'
import { builtAsset, cachedText, untilOfflineReady } from './support/offlineWorker'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

/**
 * Accepts turns parted by single spaces, such as "R U2 F'", but not an empty string, so a poll
 * waits until a scramble is shown.
 */
const FACE_TURNS = /^[URFDLB][2']?( [URFDLB][2']?)*$/
const shownScramble = async (page: Page) => (await page.locator('.training-timer__setup').textContent())?.trim() ?? ''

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
    await untilOfflineReady(page)
    const tables = builtAsset(/^tables-.*\.bin$/)
    expect(await cachedText(page, tables)).toBeUndefined()

    await openOllTraining(page)
    const storedSetup = await shownScramble(page)
    await page.getByRole('switch', { name: '随机状态打乱' }).click()
    await expect.poll(async () => (await shownScramble(page)) !== storedSetup && FACE_TURNS.test(await shownScramble(page))).toBe(true)
    await expect.poll(async () => (await cachedText(page, tables)) !== undefined).toBe(true)

    await context.setOffline(true)
    await page.goto('/')
    // The reload drops what the page held in memory, so the switch setting has to come from
    // storage.
    await page.reload()
    await openOllTraining(page)
    expect(await page.getByRole('switch', { name: '随机状态打乱' }).getAttribute('aria-checked')).toBe('true')
    const setups = await page.evaluate(async () => JSON.stringify(await (await fetch('/static/data/oll_case_info.json')).json()))
    // A stored setup may consist of face turns too, so the scramble must also be absent from the
    // case data. The added quotes compare whole JSON strings, not parts of longer ones.
    await expect.poll(async () => FACE_TURNS.test(await shownScramble(page)) && !setups.includes(`"${await shownScramble(page)}"`)).toBe(true)
    await context.close()
  })
})
