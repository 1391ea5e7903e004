import { describe, expect, it } from 'vitest'
import type { TimerHandle } from '@/platform/clock'
import { createTimerMachine, type TrainingTimerState } from './timerMachine'

// A clock whose time moves only when told: `advance` fires due timers on the way, `stall` moves
// time without firing any (a busy thread).
function fakeClock() {
  let time = 1000
  let nextId = 1
  const timers = new Map<number, { at: number; fn: () => void }>()
  return {
    monotonic: () => time,
    setTimeout: (fn: () => void, ms: number) => {
      timers.set(nextId, { at: time + ms, fn })
      return nextId++
    },
    clearTimeout: (handle: TimerHandle | undefined) => void timers.delete(Number(handle)),
    advance(ms: number) {
      const end = time + ms
      for (;;) {
        const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0]
        if (!due) break
        timers.delete(due[0])
        time = Math.max(time, due[1].at)
        due[1].fn()
      }
      time = end
    },
    stall(ms: number) {
      time += ms
    },
  }
}

function setup(options: { hasCase?: boolean } = {}) {
  const clock = fakeClock()
  const state: TrainingTimerState = { displayText: '0.000', running: false, ready: false, holding: false, showingResult: false }
  const recorded: Array<[number, string]> = []
  let swipes = 0
  let buzzes = 0
  const machine = createTimerMachine(state, {
    clock,
    refreshMs: 10,
    hasCase: () => options.hasCase ?? true,
    vibrate: () => void (buzzes += 1),
    onRecorded: (ms, text) => void recorded.push([ms, text]),
    onSwipeBack: () => void (swipes += 1),
  })
  const phase = () => (state.running ? 'running' : state.ready ? 'ready' : state.holding ? 'holding' : 'idle')
  // One finger: down, held, then lifted; the browser's release paths follow in their real order.
  const holdAndRelease = (ms: number, at = { x: 100, y: 400 }) => {
    machine.surfaceDown(at)
    clock.advance(ms)
    machine.windowRelease(at)
    machine.bridgeRelease(at)
    machine.surfaceRelease(at)
  }
  const tap = () => {
    machine.surfaceDown({ x: 100, y: 400 })
    machine.windowRelease({ x: 100, y: 400 })
    machine.surfaceRelease({ x: 100, y: 400 })
  }
  return { clock, state, machine, recorded, phase, holdAndRelease, tap, swipes: () => swipes, buzzes: () => buzzes }
}

describe('training timer', () => {
  it('a release 60 ms after the touch leaves it idle at 0.000, red while held', () => {
    const t = setup()
    t.machine.surfaceDown({ x: 0, y: 0 })
    t.clock.advance(60)
    expect(t.phase()).toBe('holding')
    t.machine.surfaceRelease({ x: 0, y: 0 })
    expect([t.phase(), t.state.displayText, t.recorded]).toEqual(['idle', '0.000', []])
  })

  it('holding 100 ms turns ready with one buzz; the release starts it and the shown time follows the clock', () => {
    const t = setup()
    t.machine.surfaceDown({ x: 0, y: 0 })
    t.clock.advance(100)
    expect([t.phase(), t.buzzes()]).toEqual(['ready', 1])
    t.machine.surfaceRelease({ x: 0, y: 0 })
    expect(t.phase()).toBe('running')
    t.clock.advance(9876)
    // Shown at the last 10 ms tick, from the clock, not from a count of ticks.
    expect(t.state.displayText).toBe('9.870')
    t.clock.stall(26)
    t.clock.advance(0)
    expect(t.state.displayText).toBe('9.902')
  })

  it('a release 120 ms in, before a busy thread fired the hold timer, still starts it', () => {
    const t = setup()
    t.machine.surfaceDown({ x: 0, y: 0 })
    t.clock.stall(120)
    t.machine.surfaceRelease({ x: 0, y: 0 })
    expect(t.phase()).toBe('running')
  })

  it('touch end, click, window release and the bridge of one press start it once; the next touch stops it once', () => {
    const t = setup()
    t.holdAndRelease(150)
    t.machine.surfaceClick({ x: 100, y: 400 })
    expect(t.phase()).toBe('running')
    t.clock.advance(61_234)
    t.machine.surfaceDown({ x: 100, y: 400 })
    expect(t.phase()).toBe('running')
    t.machine.windowRelease({ x: 100, y: 400 })
    t.machine.bridgeRelease({ x: 100, y: 400 })
    t.machine.surfaceRelease({ x: 100, y: 400 })
    t.machine.surfaceRelease({ x: 100, y: 400 })
    t.machine.surfaceClick({ x: 100, y: 400 })
    expect(t.recorded).toEqual([[61_234, '1:01.234']])
    expect([t.phase(), t.state.showingResult, t.state.displayText]).toEqual(['idle', true, '1:01.234'])
  })

  it('a second finger that lands and lifts while the first still stops records once', () => {
    const t = setup()
    t.holdAndRelease(200)
    t.clock.advance(5000)
    t.machine.surfaceDown({ x: 100, y: 400 })
    t.machine.surfaceDown({ x: 200, y: 400 })
    t.machine.surfaceRelease({ x: 100, y: 400 })
    t.machine.surfaceRelease({ x: 200, y: 400 })
    expect(t.recorded).toEqual([[5000, '5.000']])
  })

  it.each<[string, { x: number; y: number }, boolean]>([
    ['60 px right and 10 px down is a swipe', { x: 160, y: 410 }, true],
    ['60 px right and 55 px down is not', { x: 160, y: 455 }, false],
  ])('%s: neither starts nor stops the timer', (_, end, swipe) => {
    const t = setup()
    t.machine.surfaceDown({ x: 100, y: 400 })
    t.clock.advance(40)
    t.machine.surfaceRelease(end)
    expect([t.swipes(), t.phase()]).toEqual([swipe ? 1 : 0, 'idle'])
    t.holdAndRelease(200)
    t.clock.advance(3000)
    t.machine.surfaceDown({ x: 100, y: 400 })
    t.machine.surfaceRelease(end)
    expect(t.swipes()).toBe(swipe ? 2 : 0)
    expect(t.phase()).toBe(swipe ? 'running' : 'idle')
  })

  it.each([
    ['the window release', 'windowRelease'],
    ['the view-layer bridge', 'bridgeRelease'],
  ] as const)('a slow swipe, ready when it lifts, is a swipe on %s and leaves nothing to record', (_, first) => {
    const t = setup()
    t.machine.surfaceDown({ x: 20, y: 400 })
    for (let x = 40; x <= 200; x += 20) {
      t.clock.advance(40)
      t.machine.move({ x, y: 405 })
    }
    expect(t.phase()).toBe('ready')
    t.machine[first]({ x: 200, y: 405 })
    t.machine.surfaceRelease(undefined)
    expect([t.swipes(), t.phase()]).toEqual([1, 'idle'])
    t.tap()
    expect(t.recorded).toEqual([])
  })

  it('the move place stands in for a release without a point', () => {
    const t = setup()
    t.machine.surfaceDown({ x: 20, y: 400 })
    t.clock.advance(300)
    t.machine.move({ x: 120, y: 400 })
    t.machine.bridgeRelease(undefined)
    expect([t.swipes(), t.phase()]).toEqual([1, 'idle'])
  })

  it('without a case a hold shows no colour and starts nothing; a shown result is hidden by the touch', () => {
    let hasCase = true
    const t = setup()
    const machine = createTimerMachine(t.state, { clock: t.clock, refreshMs: 10, hasCase: () => hasCase, vibrate: () => undefined, onRecorded: () => undefined, onSwipeBack: () => undefined })
    machine.surfaceDown({ x: 0, y: 0 })
    t.clock.advance(200)
    machine.surfaceRelease({ x: 0, y: 0 })
    t.clock.advance(1500)
    machine.surfaceDown({ x: 0, y: 0 })
    machine.surfaceRelease({ x: 0, y: 0 })
    expect(t.state.showingResult).toBe(true)
    hasCase = false
    machine.surfaceDown({ x: 0, y: 0 })
    expect([t.phase(), t.state.showingResult, t.state.displayText]).toEqual(['idle', false, '0.000'])
    t.clock.advance(300)
    machine.surfaceRelease({ x: 0, y: 0 })
    expect(t.phase()).toBe('idle')
  })

  it.each(['holding', 'ready'])('a cancel while %s returns to idle, and the next solve records once', (at) => {
    const t = setup()
    t.machine.surfaceDown({ x: 0, y: 0 })
    t.clock.advance(at === 'ready' ? 150 : 50)
    t.machine.cancel()
    t.clock.advance(500)
    expect(t.phase()).toBe('idle')
    t.machine.windowRelease({ x: 0, y: 0 })
    t.machine.surfaceRelease({ x: 0, y: 0 })
    expect(t.phase()).toBe('idle')
    t.holdAndRelease(150)
    t.clock.advance(2000)
    t.tap()
    expect(t.recorded).toEqual([[2000, '2.000']])
  })

  it('a cancel while running keeps it running; window releases alone never stop it', () => {
    const t = setup()
    t.holdAndRelease(150)
    t.machine.cancel()
    t.machine.windowRelease({ x: 0, y: 0 })
    t.machine.bridgeRelease({ x: 0, y: 0 })
    t.machine.surfaceClick({ x: 0, y: 0 })
    expect([t.phase(), t.recorded]).toEqual(['running', []])
  })

  it('cleanupTimers while running freezes the display and records nothing, ever', () => {
    const t = setup()
    t.holdAndRelease(150)
    t.clock.advance(4320)
    t.machine.cleanupTimers()
    t.clock.advance(5000)
    t.machine.surfaceRelease({ x: 0, y: 0 })
    expect([t.phase(), t.state.displayText, t.recorded]).toEqual(['idle', '4.320', []])
    t.machine.resetTimer()
    expect(t.state.displayText).toBe('0.000')
  })
})
