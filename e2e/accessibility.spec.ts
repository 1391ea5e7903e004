/*
 * Loads the app's screens in a browser and asserts that axe reports nothing, then checks that the
 * page can be zoomed while the touch surfaces suppress the browser's own gestures. The screen list
 * is derived from the route table, so a route with its own loader is swept without an edit here.
 * Tests that need another viewport, locale or consent state open a context of their own and close
 * it; the others take a page from the shared `phone.context`.
 */
import { describe, expect, it } from 'vitest'
import { axeViolations } from './support/axe'
import { newPhoneContext, openApp, openScreen, usePhone } from './support/browser'
import { ROUTES, routeTable } from './support/routes'

const phone = usePhone()

// Every screen of the route table, each once (routes still on the way share the placeholder).
const SCREENS: Array<[string, string]> = ROUTES.filter((route, index) => ROUTES.findIndex((other) => other.load === route.load) === index).map((route) => [route.title, route.path])

describe('accessibility', () => {
  it('reads the whole route table', () => {
    // Counts the entries in the table's source text, so a ROUTES list that missed one fails here
    // instead of quietly shrinking the sweep below.
    expect(ROUTES.length).toBe((routeTable.match(/\{ path: '/g) ?? []).length)
    expect(SCREENS.map(([, path]) => path)).toContain('pages/challenge/index')
  })

  it.each(SCREENS)('the %s screen has no axe-core violation at 390x844 and 320x568', async (_, route) => {
    for (const viewport of [{ width: 390, height: 844 }, { width: 320, height: 568 }]) {
      const context = await newPhoneContext(phone.browser, { viewport })
      const page = await context.newPage()
      await openScreen(page, route)
      // The second argument labels a failure with route and size, since both sizes run inside one
      // test.
      expect(await axeViolations(page), `${route} at ${viewport.width}x${viewport.height}`).toEqual([])
      await context.close()
    }
  })

  it.each(['en-US', 'zh-TW'])('the home screen has no violation in %s', async (locale) => {
    const context = await newPhoneContext(phone.browser, { locale })
    const page = await context.newPage()
    await openScreen(page, 'pages/index/index')
    expect(await axeViolations(page)).toEqual([])
    await context.close()
  })

  it('the consent dialog and its page viewer have no violation', async () => {
    const context = await newPhoneContext(phone.browser, { agreed: false })
    const page = await openApp(context)
    await page.getByRole('alertdialog').waitFor()
    expect(await axeViolations(page)).toEqual([])
    await page.getByRole('link', { name: '《用户协议》' }).click()
    // The viewer is a frame, so its tab is awaited inside it; otherwise axe could scan before the
    // document has rendered.
    await page.frameLocator('.page-viewer__frame').getByRole('tab', { name: '用户协议', selected: true }).waitFor()
    expect(await axeViolations(page)).toEqual([])
    await context.close()
  })

  it.each(['#privacy', '#terms'])('the legal web page on %s has no violation', async (anchor) => {
    const page = await phone.context.newPage()
    await page.goto(`/static/legal/privacy.html${anchor}`)
    await page.getByRole('tab', { selected: true }).waitFor()
    expect(await axeViolations(page)).toEqual([])
  })
})

describe('zoom and touch surfaces', () => {
  it('the page may be zoomed', async () => {
    const page = await openApp(phone.context)
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/user-scalable|maximum-scale/)
  })

  it.each([
    ['pages/index/index', '.home'],
    ['pages/challenge/index', '.pk'],
    ['pages/metronome/index', '.metronome'],
    ['pages/pll/index', '.pll'],
    ['pages/cfop/oll/training', '[data-testid="training-timer"]'],
  ])('%s keeps zoom, scrolling, bounce and the long-press menu off its touch surface', async (route, selector) => {
    const page = await phone.context.newPage()
    await openScreen(page, route)
    const style = await page.locator(selector).evaluate((element) => {
      const computed = getComputedStyle(element)
      // Android's long-press menu comes as a contextmenu event (iOS's callout is off in the style sheet).
      const menuShown = element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
      // `dispatchEvent` returns false once a listener calls `preventDefault` on a cancelable
      // event, so `menuShown: false` means the page cancelled the menu. Without `cancelable: true`
      // it would be true regardless.
      return { touchAction: computed.touchAction, overscroll: computed.overscrollBehavior, menuShown }
    })
    expect(style).toEqual({ touchAction: 'none', overscroll: 'none', menuShown: false })
  })
})
