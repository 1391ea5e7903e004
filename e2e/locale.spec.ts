import { describe, expect, it } from 'vitest'
import { newPhoneContext, openScreen, usePhone } from './support/browser'

const phone = usePhone()

describe('the phone\'s language', () => {
  it.each([
    ['en-US', 'en', 'Torvane Cube Trainer', 'PK Battle', 'Metronome'],
    ['zh-TW', 'zh-Hant', '魔術方塊訓練', 'PK對戰', '節拍器'],
    ['zh-CN', 'zh-Hans', '魔方训练', 'PK对战', '节拍器'],
  ])('%s: the page language, the window titles and the very first frame are in %s', async (locale, lang, homeTitle, firstTile, metronomeTitle) => {
    const context = await newPhoneContext(phone.browser, { locale })
    // Note the first tile title ever drawn, before any later switch could hide it.
    await context.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const title = document.querySelector('.home-tile__title')
        if (!title) return
        ;(window as unknown as { firstTile: string }).firstTile = title.textContent ?? ''
        observer.disconnect()
      })
      observer.observe(document, { childList: true, subtree: true, characterData: true })
    })
    const page = await context.newPage()
    await page.goto('/')
    await page.locator('[data-tile="timer"]').waitFor()
    expect(await page.evaluate(() => (window as unknown as { firstTile: string }).firstTile)).toBe(firstTile)
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang)
    expect(await page.title()).toBe(homeTitle)
    await page.locator('[data-tile="stats"]').click()
    await expect.poll(() => page.title()).toBe(metronomeTitle)
    await context.close()
  })

  it('the page has a description and robots.txt is a robots file', async () => {
    const page = await phone.context.newPage()
    await page.goto('/')
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/.{20,}/)
    const robots = await page.request.get('/robots.txt')
    expect(await robots.text()).toMatch(/^User-agent: \*/)
  })
})

// The longest texts of each catalogue on the narrowest phone: nothing may be cut or run off the side.
describe('texts on a 320 px screen', () => {
  const SCREENS = ['pages/cfop/index', 'pages/cfop/oll/index', 'pages/zb/index', 'pages/zbll/index', 'pages/zbls/index', 'pages/pll/index', 'pages/c2f2l/index', 'pages/ai-review/index', 'pages/ai-review/settings']
  it.each(['en-US', 'zh-TW', 'zh-CN'])('%s: every new screen shows its texts whole', async (locale) => {
    const context = await newPhoneContext(phone.browser, { locale, viewport: { width: 320, height: 568 } })
    const page = await context.newPage()
    const cut: string[] = []
    for (const route of SCREENS) {
      await openScreen(page, route)
      const found = await page.locator(`.screen-frame[data-route="${route}"]`).evaluate((frame) =>
        Array.from(frame.querySelectorAll<HTMLElement>('*'))
          .filter((element) => Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ''))
          .filter((element) => element.getClientRects().length > 0)
          .filter((element) => {
            // Text wider than its box is either cut there or drawn over its neighbours.
            const scrolls = ['auto', 'scroll'].includes(getComputedStyle(element).overflowX)
            return (!scrolls && element.scrollWidth > element.clientWidth) || element.getBoundingClientRect().right > window.innerWidth + 1
          })
          .map((element) => element.textContent.trim()),
      )
      cut.push(...found.map((text) => `${route}: ${text}`))
    }
    expect(cut).toEqual([])
    await context.close()
  })
})

describe('words on the selection cards', () => {
  const SELECTIONS = ['pages/cfop/f2l/index', 'pages/cfop/oll/index', 'pages/cfop/pll/index', 'pages/zbls/index', 'pages/zbll/index']
  it.each([
    [390, 844],
    [320, 568],
  ])('at %ix%i every English word stays whole on one line inside its card', async (width, height) => {
    const context = await newPhoneContext(phone.browser, { locale: 'en-US', viewport: { width, height } })
    const page = await context.newPage()
    const broken: string[] = []
    for (const route of SELECTIONS) {
      await openScreen(page, route)
      const found = await page.locator(`.screen-frame[data-route="${route}"] .selection-card__label`).evaluateAll((labels) =>
        labels.flatMap((label) => {
          const text = label.firstChild
          const card = label.closest('.selection-card')!.getBoundingClientRect()
          return Array.from((text?.textContent ?? '').matchAll(/[^\s-]+/g)).flatMap((word) => {
            const range = document.createRange()
            range.setStart(text!, word.index)
            range.setEnd(text!, word.index + word[0].length)
            const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)))
            const box = range.getBoundingClientRect()
            return lines.size > 1 || box.left < card.left || box.right > card.right ? [`${label.textContent}: ${word[0]}`] : []
          })
        }),
      )
      broken.push(...found.map((text) => `${route}: ${text}`))
    }
    expect(broken).toEqual([])
    await context.close()
  })
})

describe('the AI chat on a 320x568 phone', () => {
  it.each(['en-US', 'zh-CN', 'zh-TW'])('%s: the title takes at most two lines and the composer leaves the empty view\'s texts in sight', async (locale) => {
    const context = await newPhoneContext(phone.browser, { locale, viewport: { width: 320, height: 568 } })
    const page = await context.newPage()
    await openScreen(page, 'pages/ai-review/index')
    const layout = await page.locator('.ai-review').evaluate((screen) => {
      const lineTops = (element: Element | null) => {
        if (!element || element.getClientRects().length === 0) return []
        const range = document.createRange()
        range.selectNodeContents(element)
        return Array.from(range.getClientRects(), (rect) => Math.round(rect.top))
      }
      const bottom = (selector: string) => screen.querySelector(selector)!.getBoundingClientRect().bottom
      return {
        titleLines: new Set([...lineTops(screen.querySelector('.ai-review__title')), ...lineTops(screen.querySelector('.ai-review__subtitle'))]).size,
        textBottom: Math.max(bottom('.empty-state__title'), bottom('.empty-state__subtitle')),
        composerTop: screen.querySelector('.composer')!.getBoundingClientRect().top,
      }
    })
    expect(layout.titleLines).toBeLessThanOrEqual(2)
    expect(layout.textBottom).toBeLessThanOrEqual(layout.composerTop)
    await context.close()
  })
})
