import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { seededRandom } from '../src/utils/seededRandom'
import { formatTimeText } from '../src/utils/timeText'
import { usePhone } from './support/browser'
import { recordInputStamps, stallNextPress, type InputStamp } from './support/inputStamps'
import { TouchScreen, type TouchPoint } from './support/touch'
import { centreOf, timedSolve, timerPhase } from './support/trainer'
import { openWithClock, stored } from './support/zbTrainer'

const phone = usePhone()

interface Training {
  page: Page
  touch: TouchScreen
  surface: { x: number; y: number; width: number; height: number }
}

const TRAINING = 'pages/cfop/oll/training'

async function startTraining(page: Page, touch: TouchScreen): Promise<Training> {
  await page.locator('.case-selection__sidebar [data-code="Dot"]').click()
  await page.locator('.case-selection__start').click()
  await page.waitForSelector(`[data-route="${TRAINING}"] [data-testid="training-timer"]`)
  const box = await page.locator('[data-testid="training-timer"]').boundingBox()
  if (!box) throw new Error('no timer')
  return { page, touch, surface: box }
}

// The OLL training screen with the Dot group selected and the page clock paused.
async function openTraining(): Promise<Training> {
  const { page, touch } = await openWithClock(phone.context, '#/pages/cfop/oll/index')
  const training = await startTraining(page, touch)
  await page.clock.pauseAt(new Date('2026-06-16T08:01:00Z'))
  return training
}

// The same on the browser's own clock, with every touch's own stamp written down.
async function openTrainingOnRealClock(): Promise<Training> {
  const page = await phone.context.newPage()
  await recordInputStamps(page)
  await page.goto('/#/pages/cfop/oll/index')
  return startTraining(page, await TouchScreen.attach(page))
}

const solves = async (page: Page) => (await stored<Array<{ timeMs: number }>>(page, 'cfop-oll-solves')) ?? []
const recordCount = async (page: Page) => (await solves(page)).length
const stampOf = (stamps: InputStamp[], type: string, nth: number) => stamps.filter((stamp) => stamp.type === type)[nth]!

describe('training timer in the browser', () => {
  it('records one solve per stop touch and shows the time from the clock', async () => {
    const { page, touch, surface } = await openTraining()
    const at = { x: surface.x + surface.width / 2, y: surface.y + surface.height / 2 }
    await timedSolve(page, touch, at, 12_345)
    await expect.poll(() => recordCount(page)).toBe(1)
    expect(await page.locator('.training-timer__time').textContent()).toBe('12.345')
  })

  it.each([
    ['on a quiet page', 0],
    ['when the page is busy for 50 ms before the stop is handled', 50],
  ])('records the stop touch’s own stamp less the release’s own stamp %s', async (_, stallMs) => {
    const { page, touch } = await openTrainingOnRealClock()
    const at = await centreOf(page.locator('.training-timer__time'))
    await touch.down([{ ...at, id: 1 }])
    await expect.poll(() => timerPhase(page)).toBe('ready')
    await touch.up()
    await expect.poll(() => timerPhase(page)).toBe('running')
    await page.waitForTimeout(300)
    await stallNextPress(page, stallMs)
    await touch.down([{ ...at, id: 2 }])
    await touch.up()
    await expect.poll(() => recordCount(page)).toBe(1)
    const stamps = await page.evaluate(() => window.__inputStamps)
    const started = stampOf(stamps, 'pointerup', 0)
    const stopped = stampOf(stamps, 'pointerdown', 1)
    // A finger's pointer and its touch carry the same moment.
    expect([stampOf(stamps, 'touchend', 0).stamp, stampOf(stamps, 'touchstart', 1).stamp]).toEqual([started.stamp, stopped.stamp])
    expect(stopped.handledAt - stopped.stamp).toBeGreaterThanOrEqual(stallMs)
    const [{ timeMs }] = (await solves(page)) as [{ timeMs: number }]
    const difference = timeMs - (stopped.stamp - started.stamp)
    console.info(`stall ${stallMs} ms: recorded ${timeMs} ms, stamps ${(stopped.stamp - started.stamp).toFixed(3)} ms apart, difference ${difference.toFixed(3)} ms`)
    expect(Math.abs(difference)).toBeLessThanOrEqual(1)
    expect(await page.locator('.training-timer__time').textContent()).toBe(formatTimeText(timeMs))
  })

  // Left hand (1) and right hand (2), `apart` px from each other: either lands first, either lifts first.
  it.each([60, 300].flatMap((apart) => ([[1, 2], [2, 1]] as const).flatMap((landing) => ([[1, 2], [2, 1]] as const).map((lifting) => ({ apart, landing, lifting })))))(
    'two hands $apart px apart, landing $landing and lifting $lifting, start once, record once and stay',
    async ({ apart, landing, lifting }) => {
      const { page, touch } = await openTraining()
      const centre = await centreOf(page.locator('.training-timer__time'))
      const hand = (id: number): TouchPoint => ({ x: centre.x + (id === 1 ? -apart / 2 : apart / 2), y: centre.y, id })
      const press = async () => {
        await touch.down([hand(landing[0])])
        await page.clock.runFor(30)
        await touch.down([hand(landing[0]), hand(landing[1])])
      }
      const lift = async () => {
        await touch.up([hand(lifting[0])])
        await page.clock.runFor(40)
        await touch.up([hand(lifting[1])])
      }
      await press()
      await page.clock.runFor(200)
      await lift()
      expect(await timerPhase(page)).toBe('running')
      await page.clock.runFor(4000)
      await press()
      await page.clock.runFor(250)
      await lift()
      await expect.poll(() => recordCount(page)).toBe(1)
      expect(await page.locator('.training-timer__time').textContent()).toBe('4.040')
      expect(page.url()).toContain(TRAINING)
    },
  )

  it('a swipe on a running timer stops it at the landing and stays on the screen', async () => {
    const { page, touch, surface } = await openTraining()
    const at = await centreOf(page.locator('.training-timer__time'))
    await touch.down([{ ...at, id: 1 }])
    await page.clock.runFor(150)
    await touch.up()
    await page.clock.runFor(2000)
    const start = { x: surface.x + 20, y: at.y, id: 1 }
    await touch.down([start])
    expect(await page.locator('.training-timer__time').textContent()).toBe('2.000')
    for (let step = 1; step <= 8; step++) {
      await page.clock.runFor(40)
      await touch.move([{ ...start, x: start.x + step * 20 }])
    }
    await touch.up()
    await page.clock.runFor(500)
    expect([await recordCount(page), page.url().includes(TRAINING)]).toEqual([1, true])
  })

  it('a slow swipe back while ready leaves the screen and records nothing', async () => {
    const { page, touch, surface } = await openTraining()
    const at = await centreOf(page.locator('.training-timer__time'))
    const start = { x: surface.x + 20, y: at.y, id: 1 }
    await touch.down([start])
    for (let step = 1; step <= 8; step++) {
      await page.clock.runFor(40)
      await touch.move([{ ...start, x: start.x + step * 20 }])
    }
    await touch.up()
    await page.waitForSelector('[data-route="pages/cfop/oll/index"]:visible')
    expect(await recordCount(page)).toBe(0)
  })

  it('times a solve from the keyboard: Space held until ready, released to start, any key to stop', async () => {
    const { page } = await openTraining()
    await page.keyboard.down('Space')
    await page.clock.runFor(60)
    expect(await timerPhase(page)).toBe('holding')
    await page.clock.runFor(60)
    expect(await timerPhase(page)).toBe('ready')
    await page.keyboard.up('Space')
    expect(await timerPhase(page)).toBe('running')
    await page.clock.runFor(2500)
    await page.keyboard.down('KeyJ')
    expect(await page.locator('.training-timer__time').textContent()).toBe('2.500')
    await page.keyboard.up('KeyJ')
    await expect.poll(() => recordCount(page)).toBe(1)
    // Escape drops a hold; its Space then starts nothing.
    await page.keyboard.down('Space')
    await page.clock.runFor(150)
    await page.keyboard.press('Escape')
    await page.keyboard.up('Space')
    expect(await timerPhase(page)).toBe('idle')
    expect(page.url()).toContain(TRAINING)
  })

  it('never takes the keys typed into a text field', async () => {
    const { page } = await openTraining()
    await page.evaluate(() => {
      const field = document.createElement('input')
      field.id = 'typing'
      document.body.append(field)
      field.focus()
    })
    await page.keyboard.down('Space')
    await page.clock.runFor(300)
    await page.keyboard.up('Space')
    expect([await timerPhase(page), await page.locator('#typing').inputValue()]).toEqual(['idle', ' '])
  })

  it('reaches the timer by Tab with a visible ring, and Space on it drives the timer', async () => {
    const { page } = await openTraining()
    let focused = ''
    for (let tab = 0; tab < 12 && focused !== 'training-timer'; tab++) {
      await page.keyboard.press('Tab')
      const ring = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement
        const style = getComputedStyle(element)
        return { id: element.dataset.testid ?? element.tagName, outline: style.outlineStyle, width: parseFloat(style.outlineWidth) }
      })
      expect(ring.outline, `focus ring of ${ring.id}`).not.toBe('none')
      expect(ring.width).toBeGreaterThanOrEqual(2)
      focused = ring.id
    }
    expect(focused).toBe('training-timer')
    await page.keyboard.down('Space')
    await page.clock.runFor(150)
    await page.keyboard.up('Space')
    expect(await timerPhase(page)).toBe('running')
  })

  it('survives 2,000 random touches, then records a normal solve exactly once', { timeout: 180_000 }, async () => {
    const seed = Number(process.env.TIMER_FUZZ_SEED ?? 20260616)
    const random = seededRandom(seed)
    const { page, touch, surface } = await openTraining()
    // A page that tries to cancel what cannot be cancelled (a touch cancel) hears about it in the console.
    const refusals: string[] = []
    page.on('console', (message) => {
      if (/ignored attempt to cancel/i.test(message.text())) refusals.push(message.text())
    })
    const inside = () => ({ x: surface.x + 30 + random() * (surface.width - 60), y: surface.y + 30 + random() * (surface.height - 60) })
    const down = new Map<number, TouchPoint & { homeX: number }>()
    let nextId = 1
    let step = 0
    // Both hands down and up again, 60 to 300 px apart, in a random order with random gaps.
    const twoHands = async () => {
      const left = inside()
      const apart = 60 + random() * 240
      const hands = [
        { ...left, x: Math.max(surface.x + 10, left.x - apart / 2), id: nextId++ },
        { ...left, x: Math.min(surface.x + surface.width - 10, left.x + apart / 2), id: nextId++ },
      ]
      if (random() < 0.5) hands.reverse()
      await touch.down([hands[0]!])
      await page.clock.runFor(Math.floor(random() * 80))
      await touch.down(hands)
      await page.clock.runFor(Math.floor(random() * 300))
      if (!page.url().includes(TRAINING)) throw new Error('left the training screen during a two-hand press')
      const lifting = random() < 0.5 ? hands : [...hands].reverse()
      await touch.up([lifting[0]!])
      await page.clock.runFor(Math.floor(random() * 80))
      await touch.up([lifting[1]!])
    }
    try {
      for (step = 0; step < 2000; step++) {
        const roll = random()
        if (roll < 0.3 && down.size < 2) {
          const point = { ...inside(), id: nextId++ }
          down.set(point.id, { ...point, homeX: point.x })
          await touch.down([...down.values()].map(({ x, y, id }) => ({ x, y, id })))
        } else if (roll < 0.5 && down.size > 0) {
          // Moves stay within 40 px of where the finger landed, short of a swipe back.
          for (const finger of down.values()) finger.x = finger.homeX + (random() - 0.5) * 80
          await touch.move([...down.values()].map(({ x, y, id }) => ({ x, y, id })))
        } else if (roll < 0.85 && down.size > 0) {
          const [first] = [...down.values()].slice(Math.floor(random() * down.size))
          down.delete(first!.id)
          await touch.up([{ x: first!.x, y: first!.y, id: first!.id }])
        } else if (roll < 0.9 && down.size > 0) {
          down.clear()
          await touch.cancel()
        } else if (roll >= 0.9 && down.size === 0) {
          await twoHands()
        }
        await page.clock.runFor(Math.floor(random() ** 2 * 400))
        if (!page.url().includes(TRAINING)) throw new Error(`left the training screen for ${page.url()}`)
        if (down.size === 0) expect(['idle', 'running']).toContain(await timerPhase(page))
      }
      await page.clock.runFor(500)
      const at = { x: surface.x + surface.width / 2, y: surface.y + surface.height / 2 }
      if ((await timerPhase(page)) === 'running') await touch.tap(at)
      expect(await timerPhase(page)).toBe('idle')
      const before = await recordCount(page)
      await timedSolve(page, touch, at, 8_765)
      await page.clock.runFor(1000)
      expect(await recordCount(page)).toBe(before + 1)
      expect(await page.locator('.training-timer__time').textContent()).toBe('8.765')
      expect(refusals).toEqual([])
    } catch (error) {
      throw new Error(`random touch run failed at step ${step} with seed ${seed} (TIMER_FUZZ_SEED=${seed} to replay): ${String(error)}`)
    }
  })
})
