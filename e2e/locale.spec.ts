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
