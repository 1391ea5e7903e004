/*
 * Checks the home screen and how the app starts: tile layout and routes, readable texts on small
 * phones, contrast, offline use, direct addresses and damaged storage. Tests that need a special
 * screen size, language or storage state make their own context from the shared browser and close
 * it; the rest use the context from usePhone. Layout and colours are measured in the page and
 * returned as plain values, and the contrast is then calculated in the test with the app's own
 * colour functions.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, gradientPosition135, mixColours, parseColour, type Rgb } from '../src/utils/colourContrast'
import { newPhoneContext, openApp, usePhone } from './support/browser'

const phone = usePhone()

describe('home screen', () => {
  it('shows eight tiles in two columns and four rows with titles, subtitles and icons', async () => {
    const page = await openApp(phone.context)
    const tiles = page.locator('.home-tile')
    await tiles.first().waitFor()
    expect(await tiles.count()).toBe(8)
    const boxes = await tiles.evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect()).map((r) => ({ x: Math.round(r.x), y: Math.round(r.y) })))
    // Distinct left edges count the columns and distinct top edges the rows. Positions were
    // rounded first, so that a fraction of a pixel does not look like another column.
    expect(new Set(boxes.map((b) => b.x)).size).toBe(2)
    expect(new Set(boxes.map((b) => b.y)).size).toBe(4)
    expect(await tiles.first().innerText()).toContain('PK对战')
    expect(await tiles.first().innerText()).toContain('双人实时对战')
    // The icons load after the tiles are laid out.
    await expect.poll(() => page.locator('.home-tile__icon').evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
  })

  it.each([
    [320, 568],
    [360, 640],
    [390, 844],
  ])('fits all eight tiles above the legal links on a %dx%d screen', async (width, height) => {
    const small = await newPhoneContext(phone.browser, { viewport: { width, height } })
    const page = await openApp(small)
    await page.locator('.home-tile').first().waitFor()
    // All boxes are read in one call, so they belong to the same layout and can be compared with
    // each other.
    const layout = await page.evaluate(() => ({
      tiles: Array.from(document.querySelectorAll('.home-tile'), (tile) => {
        const box = tile.getBoundingClientRect()
        const icon = tile.querySelector('.home-tile__icon')!.getBoundingClientRect()
        return { top: box.top, bottom: box.bottom, iconInside: icon.top >= box.top && icon.bottom <= box.bottom }
      }),
      legalTop: document.querySelector('.home__legal')!.getBoundingClientRect().top,
    }))
    for (const tile of layout.tiles) {
      expect(tile.bottom).toBeLessThanOrEqual(layout.legalTop)
      expect(tile.iconInside).toBe(true)
    }
    // The links must begin inside the viewport. Together with the check on each tile, this means
    // that all tiles are visible without scrolling.
    expect(layout.legalTop).toBeLessThan(height)
    await small.close()
  })

  // The tile keys do not describe their routes: timer opens the challenge page and stats the
  // metronome. Keep the pairs as the app has them.
  it.each([
    ['timer', 'pages/challenge/index'],
    ['stats', 'pages/metronome/index'],
    ['opw', 'pages/cfop/index'],
    ['scramble', 'pages/pll/index'],
    ['zb', 'pages/zb/index'],
    ['tutorial', 'pages/c2f2l/index'],
    ['aiReview', 'pages/ai-review/index'],
  ])('the %s tile opens /%s, and back returns home', async (tile, route) => {
    const page = await openApp(phone.context)
    await page.locator(`[data-tile="${tile}"]`).click()
    await page.locator(`.screen-frame[data-route="${route}"]`).waitFor()
    expect(new URL(page.url()).hash).toBe(`#/${route}`)
    await page.goBack()
    await page.locator('[data-tile="timer"]').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  })

  it('the course tile opens the outside link in a new window and no route', async () => {
    // The outside address is answered here, so the test needs no network. The route is set on the
    // context because the request comes from the new window, not from the app's page.
    await phone.context.route('https://www.douyin.com/**', (route) => route.fulfill({ body: 'course' }))
    const page = await openApp(phone.context)
    await page.locator('[data-tile="tips"]').waitFor()
    // The wait starts before the click and is awaited after it; otherwise the window could open
    // before anyone listens.
    const popup = phone.context.waitForEvent('page')
    await page.locator('[data-tile="tips"]').click()
    const opened = await popup
    // A new window can report a blank address at first, so its address is polled.
    await expect.poll(() => opened.url()).toContain('douyin.com')
    // Without an opener, the outside page has no handle on the app's window.
    expect(await opened.evaluate(() => window.opener === null)).toBe(true)
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  })

  it('without any way to open a window the course tile offers to copy the link; cancel does nothing more', async () => {
    const page = await openApp(phone.context)
    await page.evaluate(() => {
      window.open = () => null
    })
    await page.locator('[data-tile="tips"]').click()
    const dialog = page.getByRole('dialog', { name: '无法打开链接' })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'detached' })
    // Cancelling must not show the toast that a copy would bring.
    expect(await page.getByRole('status').count()).toBe(0)
  })

  it.each([
    ['隐私政策', 'pages/legal/privacy'],
    ['用户协议', 'pages/legal/terms'],
  ])('the legal link %s opens its screen', async (label, route) => {
    const page = await openApp(phone.context)
    await page.locator('.home__legal').getByRole('button', { name: label }).click()
    await page.locator(`.screen-frame[data-route="${route}"]`).waitFor()
  })
})

/**
 * Opens home at a given size and language in a new context. The caller must close the returned
 * context.
 */
async function openHomeOn(width: number, height: number, locale: string) {
  const context = await newPhoneContext(phone.browser, { viewport: { width, height }, locale })
  const page = await openApp(context)
  await page.locator('.home-tile').first().waitFor()
  return { context, page }
}

describe('tile texts on small phones', () => {
  it.each([
    [320, 568, 'en-US'],
    [320, 568, 'zh-TW'],
    [390, 844, 'en-US'],
  ])('every title and subtitle is shown whole at %dx%d in %s', async (width, height, locale) => {
    const { context, page } = await openHomeOn(width, height, locale)
    // Collects the texts that are cut off, so a failure names them instead of giving a bare false.
    const cut = await page.locator('.home-tile').evaluateAll((tiles) =>
      tiles.flatMap((tile) => {
        const box = tile.getBoundingClientRect()
        return Array.from(tile.querySelectorAll<HTMLElement>('.home-tile__title, .home-tile__subtitle'))
          .filter((text) => {
            const rect = text.getBoundingClientRect()
            const style = getComputedStyle(text)
            // The text must lie within its tile and also keep 4 px free at the bottom edge: in a
            // tile that ends at 200, it may reach 196.
            const inside = rect.top >= box.top && rect.bottom <= box.bottom - 4 && rect.left >= box.left && rect.right <= box.right
            // Text wider than its own box counts as cut. An ellipsis style is refused even where
            // the text happens to fit.
            return !inside || text.scrollWidth > text.clientWidth || style.textOverflow === 'ellipsis'
          })
          .map((text) => text.textContent)
      }),
    )
    expect(cut).toEqual([])
    await context.close()
  })
})

describe('tile text contrast', () => {
  it.each([
    [390, 844, 'zh-CN'],
    [320, 568, 'en-US'],
  ])('every title and subtitle stands out from its gradient at 4.5:1 at %dx%d in %s', async (width, height, locale) => {
    const { context, page } = await openHomeOn(width, height, locale)
    const tiles = await page.locator('.home-tile').evaluateAll((elements) =>
      elements.map((tile) => {
        const box = tile.getBoundingClientRect()
        const style = getComputedStyle(tile)
        // The computed background lists its colours in drawing order, topmost layer first, so the
        // gradient's own two stops come last.
        const stops = style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []
        const texts = Array.from(tile.querySelectorAll('.home-tile__title, .home-tile__subtitle'), (text) => {
          const range = document.createRange()
          range.selectNodeContents(text)
          // The middle of each drawn line of text, where the audit reads the background.
          return Array.from(range.getClientRects(), (line) => ({ x: line.left + line.width / 2 - box.left, y: line.top + line.height / 2 - box.top }))
        }).flat()
        return { key: tile.getAttribute('data-tile'), width: box.width, height: box.height, ink: style.color, stops, texts }
      }),
    )
    const low: string[] = []
    for (const tile of tiles) {
      // An optional even shade (rgba black) lies over the gradient's two stops.
      const shade = tile.stops.length === 4 ? Number(/([\d.]+)\)$/.exec(tile.stops[0])![1]) : 0
      const [from, to] = tile.stops.slice(-2).map((stop) => parseColour(stop)!) as [Rgb, Rgb]
      for (const point of tile.texts) {
        // The inner mix finds the gradient's colour under the point and the outer one lays the
        // black shade over it. This is the order in which the layers are drawn.
        const background = mixColours(mixColours(from, to, gradientPosition135(tile.width, tile.height, point.x, point.y)), [0, 0, 0], shade)
        const ratio = contrastRatio(parseColour(tile.ink)!, background)
        // 4.5:1 is the WCAG AA minimum for text of normal size. Failures are gathered with tile
        // key and ratio, so one run shows all of them.
        if (ratio < 4.5) low.push(`${tile.key} ${ratio.toFixed(2)}`)
      }
    }
    expect(low).toEqual([])
    await context.close()
  })
})

describe('installed app', () => {
  it('opens again without a network once it has been loaded', { timeout: 90_000 }, async () => {
    const installed = await newPhoneContext(phone.browser, { serviceWorker: true })
    const page = await openApp(installed)
    await page.locator('[data-tile="timer"]').waitFor()
    // Waits until a service worker is active. The registration cannot be passed out of the page,
    // so the promise is turned into undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    // A page that was loaded before its worker became active is not normally controlled by it.
    // This second load, still online, goes through the worker before the network is cut.
    await page.reload()
    await page.locator('[data-tile="timer"]').waitFor()
    await installed.setOffline(true)
    await page.reload()
    await page.locator('.home-tile__icon').first().waitFor()
    expect(await page.locator('.home-tile').count()).toBe(8)
    await installed.close()
  })
})

describe('screens opened from their address', () => {
  it.each(['#/pages/cfop-course/index', '#/pages/legal/privacy', '#/pages/placeholder/index'])(
    '%s starts alone; its back button relaunches home',
    async (hash) => {
      const page = await openApp(phone.context, hash)
      await page.locator('.screen-frame').first().waitFor()
      // A single frame before and after the back button shows that home replaces the screen and is
      // not stacked on top of it.
      expect(await page.locator('.screen-frame').count()).toBe(1)
      await page.getByRole('button', { name: '返回' }).first().click()
      await page.locator('[data-tile="timer"]').waitFor()
      expect(await page.locator('.screen-frame').count()).toBe(1)
    },
  )

  it('the system back gesture on a lone screen opens home', async () => {
    const page = await openApp(phone.context, '#/pages/cfop-course/index')
    await page.locator('.course').waitFor()
    await page.goBack()
    await page.locator('[data-tile="timer"]').waitFor()
  })
})

describe('bad stored data', () => {
  it.each([
    ['text that is not JSON', '{oops'],
    ['letters for the usage count', 'abc'],
  ])('the app starts with defaults when storage holds %s', async (_, value) => {
    // The same bad value goes into a key holding a number and a key holding JSON, so both ways of
    // reading are tried at once.
    const spoiled = await newPhoneContext(phone.browser, { storage: { totalUsageSeconds: value, 'pk-battle-history': value } })
    const page = await openApp(spoiled)
    await page.locator('[data-tile="timer"]').waitFor()
    // Counting begins again at 1, so the unreadable value is treated as no earlier usage.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('totalUsageSeconds'))).toBe('1')
    await spoiled.close()
  })

  it('the app starts when every storage call throws', async () => {
    const broken = await newPhoneContext(phone.browser, { agreed: false })
    // An init script runs before the app's own scripts, so the very first storage call already
    // fails. Replacing the methods on the prototype covers localStorage and sessionStorage
    // together.
    await broken.addInitScript(() => {
      const fail = () => {
        throw new DOMException('denied', 'SecurityError')
      }
      Storage.prototype.getItem = fail
      Storage.prototype.setItem = fail
    })
    const page = await openApp(broken)
    // No stored consent can be read here, so the dialog appears. Accepting must work for the
    // session even though the answer cannot be saved.
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.locator('[data-tile="timer"]').waitFor()
    await page.locator('[data-tile="timer"]').click()
    await page.locator('.screen-frame[data-route="pages/challenge/index"]').waitFor()
    await broken.close()
  })
})
