/*
 * Plays both sides of the PK battle screen with touches and keys and checks the phase of each
 * half, the clock texts, the score and the stored battle. Tests that enter through openBattle have
 * a paused page clock, so a race lasts as long as they run it; the stamp test stays on real time,
 * because it compares the clocks with the stamps of the input events. A half held alone is
 * touching, both held are ready, and the first half to be fully released then starts both clocks.
 * The browser is shared, while each context is closed after its test.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, newPhoneContext } from './support/browser'
import { recordInputStamps, stallNextPress } from './support/inputStamps'
import { installPageClock } from './support/pageClock'
import { TouchScreen, type TouchPoint } from './support/touch'
import { centreOf } from './support/trainer'
import { stored } from './support/zbTrainer'

let browser: Browser
/**
 * Set by openBattle or by the test itself. It is cleared after closing, so a test that fails
 * before making a context does not lead to an old one being closed again.
 */
let context: BrowserContext | undefined

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser.close()
})

afterEach(async () => {
  await context?.close()
  context = undefined
})

/**
 * The top half belongs to player 0 and finger 1, the bottom half to player 1 and finger 2. The ids
 * tell the fingers apart, so a later point for the same finger must keep its id.
 */
interface Battle {
  page: Page
  touch: TouchScreen
  top: TouchPoint
  bottom: TouchPoint
}

// The battle screen with the page's clock paused, so that every millisecond of a race is ours to give.
async function openBattle(): Promise<Battle> {
  context = await newPhoneContext(browser)
  const page = await context.newPage()
  // Has to come before the page loads, so that the app takes its time from the controlled clock
  // from the start.
  await installPageClock(page, new Date('2026-06-16T08:00:00Z'))
  await page.goto('/#/pages/challenge/index')
  await page.waitForSelector('.pk-surface')
  // The clock has run on during loading and cannot be paused in the past, so the pause is set one
  // second ahead of the page's own time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  const centre = async (player: number) => {
    const box = (await page.locator(`.pk__half[data-player="${player}"]`).boundingBox())!
    // Measured on the screen, so the turned top half needs no special care: a half at y 0 with a
    // height of 400 is touched at y 280.
    return { x: box.x + box.width / 2, y: box.y + box.height * 0.7 }
  }
  return {
    page,
    touch: await TouchScreen.attach(page),
    top: { ...(await centre(0)), id: 1 },
    bottom: { ...(await centre(1)), id: 2 },
  }
}

const surface = (page: Page, player: number) => page.locator(`.pk-surface[data-player="${player}"]`)
const clockText = (page: Page, player: number) => surface(page, player).locator('.pk-surface__time').textContent()
const classesOf = async (page: Page, player: number) => ((await surface(page, player).getAttribute('class')) ?? '').split(' ')

/**
 * The first matching name wins, in the order running, ready, touching. Idle covers both a race not
 * yet begun and a stopped clock, so the clock text is needed to tell these apart.
 */
async function phases(page: Page): Promise<string[]> {
  const phaseOf = (classes: string[]) => ['running', 'ready', 'touching'].find((name) => classes.includes(name)) ?? 'idle'
  return [phaseOf(await classesOf(page, 0)), phaseOf(await classesOf(page, 1))]
}

describe('PK battle race', () => {
  it('two fingers start both clocks at the first release; each stop touch stops only its own clock', async () => {
    const { page, touch, top, bottom } = await openBattle()
    const scramblesBefore = await page.locator('[data-role="scramble"]').allTextContents()

    await touch.down([top, bottom])
    await expect.poll(() => phases(page)).toEqual(['ready', 'ready'])

    await touch.up([top])
    await expect.poll(() => phases(page)).toEqual(['running', 'running'])
    await page.clock.runFor(3000)
    // A running clock may be drawn slightly late, so 2.980 to 3.000 is accepted here. The stopped
    // times further down must be exact.
    expect(await clockText(page, 1)).toMatch(/^(2\.9[89]\d|3\.000)$/)

    // The bottom player's own late release changes nothing.
    await touch.up([bottom])
    await page.clock.runFor(7000)
    expect(await phases(page)).toEqual(['running', 'running'])

    await touch.down([top])
    // 3000 and 7000 ms have passed since the top player's release, which makes 10.000 exactly.
    await expect.poll(() => clockText(page, 0)).toBe('10.000')
    expect(await phases(page)).toEqual(['idle', 'running'])

    // The top player keeps his finger down while the bottom one stops.
    await page.clock.runFor(2500)
    // The top finger is listed again because it is still down; the bottom one is new, and stops
    // its clock at 10 000 + 2500 ms.
    await touch.down([top, bottom])
    await expect.poll(() => clockText(page, 1)).toBe('12.500')
    expect(await phases(page)).toEqual(['idle', 'idle'])
    // The shorter time takes the point: 10.000 against 12.500.
    expect(await page.locator('[data-score]').allTextContents()).toEqual(['1', '0'])

    const history = (await stored<Record<string, unknown>[]>(page, 'pk-battle-history')) ?? []
    expect(history).toHaveLength(1)
    expect(history[0]).toMatchObject({
      player0Time: '10.000',
      player1Time: '12.500',
      player0Score: 1,
      player1Score: 0,
      player0CubeType: 'cubeType.third',
    })
    // The record keeps the scramble as generated; the screen shows its moves.
    expect(String(history[0]!.player0Scramble).trim()).toBe(scramblesBefore[0]!.trim())
    expect(await page.locator('[data-role="scramble"]').allTextContents()).not.toEqual(scramblesBefore)
  })

  it('one finger lifted early undoes both holds and starts nothing', async () => {
    const { page, touch, bottom } = await openBattle()
    await touch.down([bottom])
    await expect.poll(() => phases(page)).toEqual(['idle', 'touching'])
    await touch.up()
    await expect.poll(() => phases(page)).toEqual(['idle', 'idle'])
    // A text still at zero shows that the clock never started, which the idle phase alone would
    // not, since a stopped clock is idle too.
    expect(await clockText(page, 1)).toBe('0.000')
  })

  it('a player holding two fingers has not let go until both are up', async () => {
    const { page, touch, top, bottom } = await openBattle()
    // Lies 80 px to the left of the first finger, within the same half, and has its own id so that
    // it can be lifted separately.
    const second = { ...bottom, x: bottom.x - 80, id: 3 }
    await touch.down([bottom, second, top])
    await expect.poll(() => phases(page)).toEqual(['ready', 'ready'])
    await touch.up([second])
    expect(await phases(page)).toEqual(['ready', 'ready'])
    // This lifts the last finger of the bottom half, which starts the race although the top finger
    // stays down.
    await touch.up([bottom])
    await expect.poll(() => phases(page)).toEqual(['running', 'running'])
    // The stop touch of one player, with the other's finger still down from the start.
    await page.clock.runFor(1000)
    await touch.down([top, bottom])
    // Only the half that got a new touch stops. The top finger has been down since before the
    // start, so it does not count as a stop.
    await expect.poll(() => phases(page)).toEqual(['running', 'idle'])
    await touch.up([top, bottom])
    // Lifting the old finger does not stop the top clock either; that takes a new touch.
    expect(await phases(page)).toEqual(['running', 'idle'])
  })

  it('a lost touch counts as a release and leaves no half lit', async () => {
    const { page, touch, top } = await openBattle()
    await touch.down([top])
    await expect.poll(() => phases(page)).toEqual(['touching', 'idle'])
    // A browser cancels a touch when it is taken away from the page, and then no touchend follows,
    // so the half must be let go on this event too.
    await touch.cancel()
    await expect.poll(() => phases(page)).toEqual(['idle', 'idle'])
  })
})

// "12.345" or "1:02.345" in milliseconds.
function millisOf(text: string): number {
  // "1:02.345" becomes 1 × 60 + 2.345 = 62.345 seconds, thus 62345; the rounding removes the
  // floating-point remainder. Text without a colon gets zero minutes.
  const [minutes, seconds] = text.includes(':') ? text.split(':') : ['0', text]
  return Math.round((Number(minutes) * 60 + Number(seconds)) * 1000)
}

/**
 * Reads the entry at index 0, which is undefined while the history is empty, so callers can poll
 * until a battle is saved.
 */
const lastBattle = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('pk-battle-history') ?? '[]') as Array<Record<string, unknown>>)[0])

describe('PK battle stamps and keys', () => {
  it.each([
    ['on a quiet page', 0],
    ['when the page is busy for 50 ms before the stop is handled', 50],
  ])('each clock is its stop touch’s own stamp less the release’s own stamp %s', async (_, stallMs) => {
    context = await newPhoneContext(browser)
    const page = await context.newPage()
    // Installed before the app loads, so that the touches of the first hold are recorded as well.
    await recordInputStamps(page)
    await page.goto('/#/pages/challenge/index')
    await page.waitForSelector('.pk-surface')
    const touch = await TouchScreen.attach(page)
    const at = async (player: number, id: number): Promise<TouchPoint> => {
      const box = (await page.locator(`.pk__half[data-player="${player}"]`).boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height * 0.7, id }
    }
    const [top, bottom] = [await at(0, 1), await at(1, 2)]
    await touch.down([top, bottom])
    await expect.poll(() => phases(page)).toEqual(['ready', 'ready'])
    // The bottom half is let go first, so its touchend is the start of both clocks.
    await touch.up([bottom])
    await touch.up([top])
    await page.waitForTimeout(300)
    await stallNextPress(page, stallMs)
    // The stop touches use the new ids 3 and 4, as the fingers that started the race are already
    // up.
    await touch.down([await at(0, 3)])
    await touch.up()
    await page.waitForTimeout(100)
    await touch.down([await at(1, 4)])
    await touch.up()
    await expect.poll(() => lastBattle(page)).toBeDefined()
    const stamps = await page.evaluate(() => window.__inputStamps.filter((stamp) => stamp.type.startsWith('touch')))
    // The first touchend is the release that started the race. The first two touchstart stamps
    // belong to the hold, so the two after them are the stops, player 0 before player 1.
    const started = stamps.filter((stamp) => stamp.type === 'touchend')[0]!
    const [stop0, stop1] = stamps.filter((stamp) => stamp.type === 'touchstart').slice(2)
    // Confirms that the delay really took place; without it the 50 ms row would test the same as
    // the quiet one.
    expect(stop0!.handledAt - stop0!.stamp).toBeGreaterThanOrEqual(stallMs)
    const battle = (await lastBattle(page))!
    // With a release stamped 1000.0 and a stop stamped 1412.4 the race took 412.4 ms; a clock
    // showing 0.412 then differs by -0.4.
    const differences = [millisOf(String(battle.player0Time)) - (stop0!.stamp - started.stamp), millisOf(String(battle.player1Time)) - (stop1!.stamp - started.stamp)]
    console.info(`PK stall ${stallMs} ms: ${String(battle.player0Time)} and ${String(battle.player1Time)}, differences ${differences.map((d) => d.toFixed(3)).join(' and ')} ms`)
    // One millisecond leaves room for showing whole milliseconds, yet a clock that used the time
    // of handling would be off by about 50 in the busy case.
    for (const difference of differences) expect(Math.abs(difference)).toBeLessThanOrEqual(1)
  })

  it('races from the keyboard: left Shift or A for the bottom half, right Shift or L for the top, as said in each half', async () => {
    const { page } = await openBattle()
    expect(await page.locator('[data-testid=pk-keys]').allTextContents()).toEqual(['键盘：右 Shift 或 L', '键盘：左 Shift 或 A'])
    await page.keyboard.down('ShiftLeft')
    expect(await phases(page)).toEqual(['idle', 'touching'])
    await page.keyboard.down('ShiftRight')
    expect(await phases(page)).toEqual(['ready', 'ready'])
    // The first key released starts both clocks. No page time passes before the other one goes up,
    // and that late release must change nothing.
    await page.keyboard.up('ShiftRight')
    await page.keyboard.up('ShiftLeft')
    await expect.poll(() => phases(page)).toEqual(['running', 'running'])
    await page.clock.runFor(2000)
    // The race was started with the Shift keys and is stopped with the letters, so both keys of
    // each half are exercised.
    await page.keyboard.down('KeyA')
    await expect.poll(() => clockText(page, 1)).toBe('2.000')
    await page.clock.runFor(500)
    await page.keyboard.down('KeyL')
    await expect.poll(() => clockText(page, 0)).toBe('2.500')
    // The record is written through the records layer, which may wait a moment for the store's lock.
    await expect.poll(() => lastBattle(page)).toMatchObject({ player0Time: '2.500', player1Time: '2.000' })
  })
})

describe('PK battle layout', () => {
  it('opens from the home tile "PK对战" and goes back home', async () => {
    context = await newPhoneContext(browser)
    const page = await context.newPage()
    await page.goto('/')
    const touch = await TouchScreen.attach(page)
    await touch.tap(await centreOf(page.locator('.home-tile', { hasText: 'PK对战' })))
    await page.waitForSelector('.pk-surface')
    expect(await page.locator('.pk-surface').count()).toBe(2)
    await touch.tap(await centreOf(page.locator('.pk__back')))
    await expect.poll(() => page.locator('.pk-surface:visible').count()).toBe(0)
    expect(await page.locator('.home-tile:visible').count()).toBeGreaterThan(0)
  })

  it('turns the top half to face the far player', async () => {
    const { page } = await openBattle()
    const matrix = await page.locator('.pk__half[data-player="0"]').evaluate((el) => getComputedStyle(el).transform)
    // A half turn has the matrix -1, 0, 0, -1. The last two values, the shift, are left out, and
    // rounding to three places absorbs floating-point remainders.
    const [a, b, c, d] = matrix.replace(/^matrix\(|\)$/g, '').split(',').map(Number)
    expect([a, b, c, d].map((n) => Math.round(n! * 1000) / 1000)).toEqual([-1, 0, 0, -1])
    expect(await page.locator('.pk__half[data-player="1"]').evaluate((el) => getComputedStyle(el).transform)).toBe('none')
    // Each player's clock is on his own side of the bar, far from the centre.
    const topClock = (await surface(page, 0).locator('.pk-surface__time').boundingBox())!
    const bottomClock = (await surface(page, 1).locator('.pk-surface__time').boundingBox())!
    // The limits count on a viewport 844 px high: the top clock must end above y 211, and the
    // bottom one must begin below 633 less its own height, so below 573 for a clock 60 px high.
    expect(topClock.y + topClock.height).toBeLessThan(844 / 4)
    expect(bottomClock.y).toBeGreaterThan((844 * 3) / 4 - bottomClock.height)
  })

  it('a long press on the centre bar lights the star, another puts it out', async () => {
    const { page, touch } = await openBattle()
    // The press lands on the bottom player's score, which lies within the centre bar.
    const score = (await page.locator('[data-score="1"]').boundingBox())!
    const at = { x: score.x + score.width / 2, y: score.y + score.height / 2, id: 5 }
    await touch.down([at])
    // Page time is paused, so the finger is held for exactly these 400 ms, enough to count as a
    // long press.
    await page.clock.runFor(400)
    await touch.up()
    await expect.poll(() => page.locator('.pk-bar__star').textContent()).toBe('★')
    // A short tap between the two long presses must leave the star lit.
    await touch.tap(at)
    expect(await page.locator('.pk-bar__star').count()).toBe(1)
    await touch.down([at])
    await page.clock.runFor(400)
    await touch.up()
    await expect.poll(() => page.locator('.pk-bar__star').count()).toBe(0)
  })
})

describe('PK battle long press', () => {
  it.each([
    ['the bottom menu button', '.pk-bar__more[data-menu="1"]'],
    ['the centre button', '.pk-bar__centre'],
  ])('a long press on %s only toggles the head start', async (_, selector) => {
    const { page, touch } = await openBattle()
    const popups: string[] = []
    // A new tab is reported on the context and not on the page that opened it. The listener is
    // added before the press, since earlier events are not repeated.
    page.context().on('page', (opened) => popups.push(opened.url()))
    const at = { ...(await centreOf(page.locator(selector))), id: 5 }
    await touch.down([at])
    await page.clock.runFor(400)
    await touch.up()
    await expect.poll(() => page.locator('.pk-bar__star').count()).toBe(1)
    // Give the click that follows the hold, and anything it would open, time to show.
    await page.clock.runFor(500)
    expect(await page.locator('.pk-menu:visible').count()).toBe(0)
    expect(await page.getByRole('dialog').count()).toBe(0)
    expect(popups).toEqual([])
    // A plain tap afterwards is a tap again.
    if (selector.includes('more')) {
      await touch.tap(at)
      await page.locator('.pk-menu:visible').first().waitFor()
    }
  })
})

describe('PK battle scrambles', () => {
  it('never breaks a megaminx move such as "R--" across lines, and shows the stored text as it is', async () => {
    const { page } = await openBattle()
    const bottomMenu = async () => {
      await page.locator('.pk-bar__more[data-menu="1"]').click()
      return page.locator('.pk__half[data-player="1"] .pk-menu')
    }
    await (await bottomMenu()).locator('[data-action="select"]').click()
    await page.locator('.pk__half[data-player="1"] .pk-menu__option', { hasText: '五魔方' }).click()
    await page.clock.runFor(1000)
    const scramble = page.locator('.pk__half[data-player="1"] [data-role="scramble"]')
    const broken: string[] = []
    // Whether a move meets the end of a line depends on the scramble, so twelve rounds are looked
    // at instead of one.
    for (let round = 0; round < 12; round += 1) {
      // Each blank-separated piece of the drawn text must sit on one line.
      const pieces = await scramble.evaluate((element) => {
        // The text may be spread over several nodes. Each is stored with its offset in the joined
        // text, so that a position found there can be traced back to its node.
        const nodes: Array<{ node: Text; start: number }> = []
        let text = ''
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          nodes.push({ node, start: text.length })
          text += node.data
        }
        const at = (index: number) => {
          // Takes the last node that starts at or before the index: with nodes starting at 0 and
          // 5, index 7 is offset 2 in the second.
          const found = [...nodes].reverse().find((entry) => entry.start <= index)!
          return [found.node, index - found.start] as const
        }
        const split: string[] = []
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange()
          range.setStart(...at(match.index))
          // The end is placed on the last character and then moved one further in the same node.
          // Looking up the index behind the piece could land in the next node instead.
          range.setEnd(...at(match.index + match[0].length - 1))
          range.setEnd(range.endContainer, range.endOffset + 1)
          // Rectangles on one line share their vertical middle, so the set holds one value for
          // each line the piece touches, and more than one means it was broken.
          const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top + rect.height / 2)))
          if (lines.size > 1) split.push(match[0])
        }
        return split
      })
      broken.push(...pieces)
      const text = (await scramble.textContent())!.trim()
      expect(text.split(' ').length).toBeGreaterThan(60)
      // Apart from the characters of the moves only plain blanks are allowed, so a line break
      // inside the text would fail here.
      expect(text).toMatch(/^[RDU+\-' ]+$/)
      const menu = await bottomMenu()
      // Each round counts on the restart to bring another scramble, with a second of page time for
      // it to appear.
      await menu.locator('[data-action="restart"]').click()
      await page.clock.runFor(1000)
    }
    // The broken moves of all rounds are gathered first, so a failure lists them together.
    expect(broken).toEqual([])
  })
})

describe('PK battle assets', () => {
  it.each(['/static/audio/show.mp3', '/static/audio/hidden.mp3'])('%s decodes to a short cue', async (path) => {
    context = await newPhoneContext(browser)
    const page = await context.newPage()
    await page.goto('/')
    const seconds = await page.evaluate(async (src) => {
      const bytes = await (await fetch(src)).arrayBuffer()
      // Used for decoding alone; nothing is rendered or played, so its length of one second does
      // not limit the result. Bytes that are not audio make the decoding reject, which fails the
      // test.
      const audio = new OfflineAudioContext(1, 44_100, 44_100)
      return (await audio.decodeAudioData(bytes)).duration
    }, path)
    // The cue must be longer than 0.55 and shorter than 0.75 seconds.
    expect(seconds).toBeGreaterThan(0.55)
    expect(seconds).toBeLessThan(0.75)
  })

  it('serves the centre button image', async () => {
    const { page } = await openBattle()
    const size = await page.locator('.pk-bar__image').evaluate(async (img: HTMLImageElement) => {
      // Waits until the picture is loaded and usable, and rejects if it is broken. Before that its
      // natural size could still read 0.
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(size).toEqual([240, 144])
  })
})
