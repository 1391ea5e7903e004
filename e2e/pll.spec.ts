import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { newPhoneContext, openApp, usePhone } from './support/browser'
import { TouchScreen } from './support/touch'
import { tapOn } from './support/zbTrainer'

const phone = usePhone()
const LETTERS = ['U', 'H', 'Z', 'A', 'E', 'R', 'J', 'T', 'F', 'V', 'Y', 'N', 'G']

const picture = (page: Page) => page.locator('[data-testid=pll-picture]')
const pictureKey = (page: Page) => picture(page).getAttribute('data-picture')

/** The scored letter of the picture on screen, read from its key ("/static/images/pll/Gb3.png" -> "G"). */
async function rightLetter(page: Page): Promise<string> {
  const src = await pictureKey(page)
  const match = /\/pll\/([A-Z])[a-z]?\d+\.png$/.exec(src ?? '')
  if (!match) throw new Error(`unexpected picture ${src}`)
  return match[1]!
}

async function openQuiz(page?: Page): Promise<{ page: Page; touch: TouchScreen }> {
  const opened = page ?? (await openApp(phone.context, '#/pages/pll/index'))
  await opened.locator('.pll__panel--ready').waitFor()
  await picture(opened).waitFor()
  await expect.poll(() => picture(opened).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  return { page: opened, touch: await TouchScreen.attach(opened) }
}

const tapLetter = (page: Page, touch: TouchScreen, letter: string) => tapOn(page, touch, `[data-letter="${letter}"]`)

describe('PLL recognition quiz', () => {
  it('opens from its home tile with one picture and thirteen letters in four columns', async () => {
    const page = await openApp(phone.context)
    const home = await TouchScreen.attach(page)
    await tapOn(page, home, '[data-tile="scramble"]')
    await openQuiz(page)
    await page.getByRole('heading', { name: '六格观察法' }).waitFor()
    const lefts = await page.locator('[data-letter]').evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().left)))
    expect(await page.locator('[data-letter]').allInnerTexts()).toEqual(LETTERS)
    expect(new Set(lefts).size).toBe(4)
    const heights = await page.locator('[data-letter]').evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height))
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(44)
  })

  it('names the right case on a wrong letter and keeps the picture until it is answered right', async () => {
    const { page, touch } = await openQuiz()
    const shown = await pictureKey(page)
    const right = await rightLetter(page)
    const wrong = LETTERS.find((letter) => letter !== right)!
    await tapLetter(page, touch, wrong)
    const dialog = page.getByRole('alertdialog', { name: '答错了' })
    await dialog.waitFor()
    const caseId = /\/pll\/([A-Za-z]+?)\d+\.png$/.exec(shown!)![1]
    expect(await dialog.innerText()).toContain(`正确答案：${caseId}`)
    expect(await axeViolations(page)).toEqual([])
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('继续')
    await page.screenshot({ path: 'e2e/screenshots/pll-wrong-answer.png' })
    // The mask takes taps outside the box without closing.
    await touch.tap({ x: 10, y: 10 })
    await expect.poll(() => dialog.count()).toBe(1)
    await dialog.getByRole('button', { name: '继续' }).click()
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await pictureKey(page)).toBe(shown)
    await tapLetter(page, touch, wrong)
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '继续' }).click()
    await tapLetter(page, touch, right)
    await expect.poll(() => pictureKey(page)).not.toBe(shown)
    await expect.poll(() => page.locator('.pll-stage__card--leaving').count()).toBe(0)
    expect(await page.getByRole('alertdialog').count()).toBe(0)
  })

  it('answers from the letter keys; Enter closes the wrong-answer dialog', async () => {
    const { page } = await openQuiz()
    const shown = await pictureKey(page)
    const right = await rightLetter(page)
    const wrong = LETTERS.find((letter) => letter !== right)!
    await page.keyboard.press(`Key${wrong}`)
    const dialog = page.getByRole('alertdialog', { name: '答错了' })
    await dialog.waitFor()
    // A letter while the dialog is open answers nothing; Enter on its focused button closes it.
    await page.keyboard.press(`Key${right}`)
    await page.keyboard.press('Enter')
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await pictureKey(page)).toBe(shown)
    await page.keyboard.press(`Key${wrong}`)
    await dialog.waitFor()
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await page.keyboard.press('Enter')
    await expect.poll(() => dialog.count()).toBe(0)
    await page.keyboard.press(`Key${right}`)
    await expect.poll(() => pictureKey(page)).not.toBe(shown)
  })

  it('moves on at every right letter, growing the new picture in over 0.2 s', async () => {
    const { page, touch } = await openQuiz()
    const seen = new Set<string>()
    for (let i = 0; i < 5; i++) {
      seen.add((await pictureKey(page))!)
      await tapLetter(page, touch, await rightLetter(page))
      await expect.poll(async () => seen.has((await pictureKey(page))!)).toBe(false)
    }
    const animation = await page.locator('.pll-stage__card--entering').evaluate((card) => {
      const style = getComputedStyle(card)
      return [style.animationDuration, style.animationTimingFunction]
    })
    // The browser names cubic-bezier(0.42, 0, 0.58, 1) by its keyword.
    expect(animation).toEqual(['0.2s', 'ease-in-out'])
  })

  it.each([
    [320, 480],
    [320, 568],
    [390, 844],
    [1024, 1366],
  ])('fits the panel into a %ix%i window', async (width, height) => {
    const context = await newPhoneContext(phone.browser, { viewport: { width, height } })
    const page = await openApp(context, '#/pages/pll/index')
    await openQuiz(page)
    const scale = Number(await page.locator('.pll__panel').getAttribute('data-scale'))
    expect(scale).toBeGreaterThanOrEqual(0.22)
    expect(scale).toBeLessThanOrEqual(1)
    const panel = (await page.locator('.pll__panel').boundingBox())!
    const bottom = (await page.locator('.pll__bottom').boundingBox())!
    expect(panel.x).toBeGreaterThanOrEqual(0)
    expect(panel.x + panel.width).toBeLessThanOrEqual(width)
    expect(bottom.y + bottom.height).toBeLessThanOrEqual(height)
    // The quiz begins right under the back chevron, with no empty band between them.
    const nav = (await page.locator('.pll__nav').boundingBox())!
    expect(panel.y - (nav.y + nav.height)).toBeLessThanOrEqual(16)
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: `e2e/screenshots/pll-${width}x${height}.png` })
    await context.close()
  })

  it('refits the panel when the window changes size', async () => {
    const { page } = await openQuiz()
    const before = Number(await page.locator('.pll__panel').getAttribute('data-scale'))
    await page.setViewportSize({ width: 390, height: 480 })
    await expect.poll(async () => Number(await page.locator('.pll__panel').getAttribute('data-scale'))).toBeLessThan(before)
    const bottom = (await page.locator('.pll__bottom').boundingBox())!
    expect(bottom.y + bottom.height).toBeLessThanOrEqual(480)
  })

  it('goes home on the system back gesture and on a rightward swipe', async () => {
    const page = await openApp(phone.context)
    await page.locator('[data-tile="scramble"]').click()
    const { touch } = await openQuiz(page)
    await page.goBack()
    await page.locator('[data-tile="scramble"]').waitFor()
    await page.locator('[data-tile="scramble"]').click()
    await openQuiz(page)
    await touch.swipe({ x: 60, y: 300 }, { x: 160, y: 310 })
    await page.locator('[data-tile="scramble"]').waitFor()
    expect(await page.locator('.pll').count()).toBe(0)
  })

  it('closes the wrong-answer dialog on the system back gesture, keeping the picture, and leaves for home on the next', async () => {
    const page = await openApp(phone.context)
    await page.locator('[data-tile="scramble"]').click()
    const { touch } = await openQuiz(page)
    const right = await rightLetter(page)
    await tapLetter(page, touch, LETTERS.find((letter) => letter !== right)!)
    await page.getByRole('alertdialog').waitFor()
    await page.goBack()
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0)
    expect(await rightLetter(page)).toBe(right)
    await page.goBack()
    await page.locator('[data-tile="scramble"]').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0)
    expect(await page.locator('.pll').count()).toBe(0)
  })
})
