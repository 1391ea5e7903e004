import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setClock, type Clock } from '@/platform/clock'
import { createTimerRender, TIME_TEXT_CLASS } from './timerRender'
import type { RenderPayload } from './types'

// A clock whose frames run only when the test says so.
function fakeClock() {
  let now = 1_000_000
  let nextId = 1
  const frames = new Map<number, (time: number) => void>()
  const clock = {
    now: () => now,
    monotonic: () => now,
    requestFrame: (fn: (time: number) => void) => {
      frames.set(nextId, fn)
      return nextId++
    },
    cancelFrame: (id: number) => frames.delete(id),
  } as unknown as Clock
  return {
    clock,
    get pendingFrames() {
      return frames.size
    },
    advance(ms: number) {
      now += ms
      const due = [...frames.entries()]
      frames.clear()
      for (const [, fn] of due) fn(now)
    },
    get now() {
      return now
    },
  }
}

let fake: ReturnType<typeof fakeClock>
let host: HTMLElement

function payload(fields: Partial<RenderPayload>): RenderPayload {
  return { playerId: 0, syncKey: 1, sessionId: 1, phase: 'idle', interactive: true, startTimestamp: 0, displayOffsetMs: 0, staticText: '0.000', ...fields }
}

function mounted() {
  const view = createTimerRender()
  view.mount(host)
  return view
}

const text = () => host.querySelector(`.${TIME_TEXT_CLASS}`)!.textContent
const phaseClasses = () => ['touching', 'ready', 'running'].filter((name) => host.classList.contains(name))

beforeEach(() => {
  fake = fakeClock()
  setClock(fake.clock)
  host = document.createElement('div')
  host.innerHTML = `<div class="${TIME_TEXT_CLASS}"></div>`
})

afterEach(() => setClock())

describe('timerRender', () => {
  it('draws the running clock from the start timestamp, less the display offset, on every frame', () => {
    const view = mounted()
    view.syncControl(payload({ phase: 'running', startTimestamp: fake.now - 10_000, displayOffsetMs: 3000 }), undefined)
    fake.advance(0)
    expect(text()).toBe('7.000')
    fake.advance(16)
    expect(text()).toBe('7.016')
    fake.advance(1234)
    expect(text()).toBe('8.250')
    expect(phaseClasses()).toEqual(['running'])
  })

  it('an offset larger than the elapsed time shows "0.000" until it has passed', () => {
    const view = mounted()
    view.syncControl(payload({ phase: 'running', startTimestamp: fake.now, displayOffsetMs: 12_000 }), undefined)
    fake.advance(11_999)
    expect(text()).toBe('0.000')
    fake.advance(1)
    expect(text()).toBe('0.000')
    fake.advance(500)
    expect(text()).toBe('0.500')
  })

  it('passes a minute as "59.999" then "1:00.000"', () => {
    const view = mounted()
    view.syncControl(payload({ phase: 'running', startTimestamp: fake.now - 59_990 }), undefined)
    fake.advance(9)
    expect(text()).toBe('59.999')
    fake.advance(1)
    expect(text()).toBe('1:00.000')
  })

  it('a start in the future or a negative offset never shows less than 0 nor more than elapsed', () => {
    const view = mounted()
    view.syncControl(payload({ phase: 'running', startTimestamp: fake.now + 5000, displayOffsetMs: -3000 }), undefined)
    fake.advance(16)
    expect(text()).toBe('0.000')
  })

  it('two running payloads in a row keep one ticker', () => {
    const view = mounted()
    const running = payload({ phase: 'running', startTimestamp: fake.now })
    view.syncControl(running, undefined)
    view.syncControl({ ...running, syncKey: 2 }, running)
    expect(fake.pendingFrames).toBe(1)
    fake.advance(16)
    expect(fake.pendingFrames).toBe(1)
  })

  it.each([
    ['idle with an empty text', payload({ phase: 'idle', staticText: '' }), '0.000', []],
    ['touching', payload({ phase: 'touching', staticText: '3.210' }), '3.210', ['touching']],
    ['ready', payload({ phase: 'ready' }), '0.000', ['ready']],
  ])('a payload %s stops the ticker, shows its text and its phase', (_, next, shown, classes) => {
    const view = mounted()
    view.syncControl(payload({ phase: 'running', startTimestamp: fake.now }), undefined)
    view.syncControl(next, undefined)
    expect(fake.pendingFrames).toBe(0)
    expect(text()).toBe(shown)
    expect(phaseClasses()).toEqual(classes)
  })

  it('the final text comes from the payload, not from what was drawn', () => {
    const view = mounted()
    view.syncControl(payload({ phase: 'running', startTimestamp: fake.now }), undefined)
    fake.advance(10_016)
    view.syncControl(payload({ phase: 'idle', staticText: '10.000' }), undefined)
    fake.advance(16)
    expect(text()).toBe('10.000')
  })

  it('no payload or no element draws nothing and throws nothing', () => {
    const view = createTimerRender()
    view.syncControl(payload({ phase: 'running' }), undefined)
    expect(fake.pendingFrames).toBe(0)
    view.mount(host)
    view.syncControl(undefined, undefined)
    expect(fake.pendingFrames).toBe(0)
    expect(text()).toBe('')
  })

  it('unmounting cancels the pending frame', () => {
    const view = mounted()
    view.syncControl(payload({ phase: 'running', startTimestamp: fake.now }), undefined)
    view.unmount()
    expect(fake.pendingFrames).toBe(0)
  })

  it('setText writes "0.000" for a value that is not text', () => {
    const view = mounted()
    view.setText(12)
    expect(text()).toBe('0.000')
  })
})
