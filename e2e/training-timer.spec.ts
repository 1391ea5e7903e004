import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { seededRandom } from '../src/utils/seededRandom'
import { usePhone } from './support/browser'
import type { TouchPoint, TouchScreen } from './support/touch'
import { centreOf, timedSolve, timerPhase } from './support/trainer'
import { openWithClock, stored } from './support/zbTrainer'

const phone = usePhone()

interface Training {
  page: Page
  touch: TouchScreen
  surface: { x: number; y: number; width: number; height: number }
}

// The OLL training screen with the Dot group selected and the page clock paused.
async function openTraining(): Promise<Training> {
  const { page, touch } = await openWithClock(phone.context, '#/pages/cfop/oll/index')
  await page.locator('.case-selection__sidebar [data-code="Dot"]').click()
  await page.locator('.case-selection__start').click()
  await page.waitForSelector('[data-route="pages/cfop/oll/training"] [data-testid="training-timer"]')
  await page.clock.pauseAt(new Date('2026-06-16T08:01:00Z'))
  const box = await page.locator('[data-testid="training-timer"]').boundingBox()
  if (!box) throw new Error('no timer')
  return { page, touch, surface: box }
}

const recordCount = async (page: Page) => ((await stored<unknown[]>(page, 'cfop-oll-solves')) ?? []).length

describe('training timer in the browser', () => {
  it('records one solve per stop touch and shows the time from the clock', async () => {
    const { page, touch, surface } = await openTraining()
    const at = { x: surface.x + surface.width / 2, y: surface.y + surface.height / 2 }
    await timedSolve(page, touch, at, 12_345)
    await expect.poll(() => recordCount(page)).toBe(1)
    expect(await page.locator('.training-timer__time').textContent()).toBe('12.345')
  })

  it.each([
    ['while ready', false],
    ['while running', true],
  ])('a slow swipe back %s leaves the screen and records nothing', async (_, running) => {
    const { page, touch, surface } = await openTraining()
    const at = await centreOf(page.locator('.training-timer__time'))
    if (running) {
      await touch.down([{ ...at, id: 1 }])
      await page.clock.runFor(150)
      await touch.up()
      await page.clock.runFor(2000)
    }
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

  it('survives 2,000 random touches, then records a normal solve exactly once', { timeout: 180_000 }, async () => {
    const seed = Number(process.env.TIMER_FUZZ_SEED ?? 20260616)
    const random = seededRandom(seed)
    const { page, touch, surface } = await openTraining()
    const inside = () => ({ x: surface.x + 30 + random() * (surface.width - 60), y: surface.y + 30 + random() * (surface.height - 60) })
    const down = new Map<number, TouchPoint & { homeX: number }>()
    let nextId = 1
    let step = 0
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
        }
        await page.clock.runFor(Math.floor(random() ** 2 * 400))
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
    } catch (error) {
      throw new Error(`random touch run failed at step ${step} with seed ${seed} (TIMER_FUZZ_SEED=${seed} to replay): ${String(error)}`)
    }
  })
})
