import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchBrowser, newPhoneContext, openApp } from './support/browser'
import { TouchScreen } from './support/touch'

interface AudioProbe {
  contexts: AudioContext[]
  resumes: Array<{ inGesture: boolean; eventType: string | undefined }>
  starts: Array<{ when: number; currentTime: number }>
  decoded: number
}

// The test watches the page's Web Audio from outside: before any app script
// runs it wraps the browser's AudioContext class and the buffer source's start,
// so the production build is observed as it is, without hooks of its own.
//
// Headless Chromium starts every context running, whatever --autoplay-policy
// says (it gates Web Audio only in cross-origin frames), so the wrapper also
// plays the strictest phone browser: a context starts suspended, and resume()
// works only when called synchronously inside a trusted user gesture's event
// handler. An engine that awaited anything before resuming would stay silent.
function installAudioProbe(): void {
  const probe: AudioProbe = { contexts: [], resumes: [], starts: [], decoded: 0 }
  Object.assign(window, { __audioProbe: probe })
  const Base = window.AudioContext
  class GestureGatedAudioContext extends Base {
    constructor(options?: AudioContextOptions) {
      super(options)
      probe.contexts.push(this)
      void super.suspend()
    }
    override resume(): Promise<void> {
      const event = window.event
      const inGesture = navigator.userActivation.isActive && event?.isTrusted === true
      probe.resumes.push({ inGesture, eventType: event?.type })
      return inGesture ? super.resume() : Promise.reject(new DOMException('Audio needs a user gesture', 'NotAllowedError'))
    }
    override decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
      return super.decodeAudioData(data).then((buffer) => {
        probe.decoded += 1
        return buffer
      })
    }
  }
  window.AudioContext = GestureGatedAudioContext
  const start = Object.getOwnPropertyDescriptor(AudioBufferSourceNode.prototype, 'start')!.value as (this: AudioBufferSourceNode, ...args: number[]) => void
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when = 0, ...rest: number[]) {
    probe.starts.push({ when, currentTime: this.context.currentTime })
    start.call(this, when, ...rest)
  }
}

const probe = <T>(page: Page, read: (probe: AudioProbe) => T): Promise<T> => page.evaluate<T>(`(${read.toString()})(window.__audioProbe)`)

let browser: Browser
let context: BrowserContext
let page: Page
let touch: TouchScreen

async function centreOf(selector: string): Promise<{ x: number; y: number; width: number }> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width }
}

const tempoText = () => page.locator('[data-testid=metronome-tempo]').textContent()
const isPlaying = () => page.locator('[data-control=play]').getAttribute('data-playing')
const isLit = () => page.locator('[data-testid=metronome-light]').getAttribute('data-lit')

async function tapControl(name: 'minus' | 'plus' | 'play'): Promise<void> {
  await touch.tap(await centreOf(`[data-control=${name}]`))
}

async function openMetronome(): Promise<void> {
  page = await openApp(context, '#/pages/metronome/index')
  touch = await TouchScreen.attach(page)
  await expect.poll(tempoText).toBe('60 BPM')
  await expect.poll(() => probe(page, (p) => p.decoded)).toBe(2)
}

async function setPageVisibility(state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

beforeAll(async () => {
  browser = await launchBrowser(['--autoplay-policy=user-gesture-required'])
})

afterAll(async () => {
  await browser.close()
})

beforeEach(async () => {
  context = await newPhoneContext(browser)
  await context.addInitScript(installAudioProbe)
})

afterEach(async () => {
  await context.close()
})

describe('metronome screen', () => {
  it('opens from its home tile at 60 BPM, stopped', async () => {
    page = await openApp(context)
    touch = await TouchScreen.attach(page)
    await touch.tap(await centreOf('[data-tile=stats]'))
    await expect.poll(tempoText).toBe('60 BPM')
    expect([await isPlaying(), await isLit()]).toEqual(['false', 'false'])
  })

  it('turns the disc under the finger: a quarter turn clockwise adds 7.5 bpm', async () => {
    await openMetronome()
    const dial = await centreOf('[data-testid=metronome-disc]')
    const radius = dial.width * 0.35
    const at = (degrees: number) => ({
      x: dial.x + radius * Math.sin((degrees * Math.PI) / 180),
      y: dial.y - radius * Math.cos((degrees * Math.PI) / 180),
      id: 1,
    })
    await touch.down([at(0)])
    for (let degrees = 10; degrees <= 90; degrees += 10) await touch.move([at(degrees)])
    await touch.up()
    await expect.poll(tempoText).toBe('67 BPM')
    const turn = await page.locator('[data-testid=metronome-disc]').evaluate((disc) => (disc as HTMLElement).style.transform)
    expect(Number(/rotate\((.+)rad\)/.exec(turn)?.[1])).toBeCloseTo((67.5 - 30) * ((2 * Math.PI) / 30), 4)
    expect(await isPlaying()).toBe('false')
  })

  it('steps the tempo with the minus and plus buttons', async () => {
    await openMetronome()
    for (let i = 0; i < 3; i++) await tapControl('plus')
    await expect.poll(tempoText).toBe('63 BPM')
    await tapControl('minus')
    await expect.poll(tempoText).toBe('62 BPM')
  })

  it('starts and stops on Space and steps the tempo with the arrow keys, by 10 with Shift', async () => {
    await openMetronome()
    await page.keyboard.press('ArrowUp')
    await expect.poll(tempoText).toBe('61 BPM')
    await page.keyboard.press('Shift+ArrowUp')
    await expect.poll(tempoText).toBe('71 BPM')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('Shift+ArrowDown')
    await expect.poll(tempoText).toBe('60 BPM')
    await page.keyboard.press('Space')
    await expect.poll(isPlaying).toBe('true')
    await expect.poll(isLit).toBe('true')
    await page.keyboard.press('Space')
    await expect.poll(isPlaying).toBe('false')
  })

  it('reaches every control by Tab with a visible ring; Space on the focused play button presses it once', async () => {
    await openMetronome()
    const reached: string[] = []
    for (let tab = 0; tab < 4; tab++) {
      await page.keyboard.press('Tab')
      const ring = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement
        const style = getComputedStyle(element)
        return { name: element.dataset.control ?? element.getAttribute('aria-label') ?? element.tagName, outline: style.outlineStyle, width: parseFloat(style.outlineWidth) }
      })
      expect([ring.outline === 'none', ring.width >= 2], `focus ring of ${ring.name}`).toEqual([false, true])
      reached.push(ring.name)
    }
    expect(reached).toEqual(['返回', 'minus', 'play', 'plus'])
    await page.locator('[data-control=play]').focus()
    await page.keyboard.press('Space')
    await expect.poll(isPlaying).toBe('true')
  })

  it('sounds on the first press although audio needs a gesture, and pauses', async () => {
    await openMetronome()
    await tapControl('play')
    expect(await probe(page, (p) => p.resumes)).toEqual([{ inGesture: true, eventType: 'click' }])
    await expect.poll(() => probe(page, (p) => p.contexts[0]?.state)).toBe('running')
    // The audio clock runs past the third scheduled beat: beats are being played.
    await page.waitForFunction(() => {
      const p = (window as unknown as { __audioProbe: AudioProbe }).__audioProbe
      return p.starts.length >= 3 && p.contexts[0]!.currentTime > p.starts[2]!.when
    })
    const starts = await probe(page, (p) => p.starts)
    expect(starts[0]!.when - starts[0]!.currentTime).toBeCloseTo(0.02, 6)
    expect(starts[1]!.when - starts[0]!.when).toBeCloseTo(1, 9)
    expect([await isPlaying(), await isLit()]).toEqual(['true', 'true'])

    await tapControl('play')
    await expect.poll(isPlaying).toBe('false')
    expect(await isLit()).toBe('false')
    const scheduled = await probe(page, (p) => p.starts.length)
    const pausedAt = await probe(page, (p) => p.contexts[0]!.currentTime)
    await page.waitForFunction((from) => (window as unknown as { __audioProbe: AudioProbe }).__audioProbe.contexts[0]!.currentTime > from + 1.2, pausedAt)
    expect(await probe(page, (p) => p.starts.length)).toBe(scheduled)
  })

  it('is stopped when the page comes back after being hidden while playing', async () => {
    await openMetronome()
    await tapControl('plus')
    await tapControl('play')
    await expect.poll(isPlaying).toBe('true')
    await setPageVisibility('hidden')
    await expect.poll(isPlaying).toBe('false')
    await setPageVisibility('visible')
    expect([await isPlaying(), await isLit(), await tempoText()]).toEqual(['false', 'false', '61 BPM'])
  })

  it('closes its audio when the back button leaves the screen', async () => {
    page = await openApp(context)
    touch = await TouchScreen.attach(page)
    await touch.tap(await centreOf('[data-tile=stats]'))
    await expect.poll(() => probe(page, (p) => p.decoded)).toBe(2)
    await touch.tap(await centreOf('.metronome__back'))
    await expect.poll(() => probe(page, (p) => p.contexts[0]?.state)).toBe('closed')
    await expect.poll(() => page.locator('[data-tile=stats]').isVisible()).toBe(true)
  })
})
