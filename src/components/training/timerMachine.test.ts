import { describe, expect, it } from 'vitest'
import type { TimerHandle } from '@/platform/clock'
import { createTimerMachine, MOUSE_FINGER, type TrainingTimerState } from './timerMachine'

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
  // Fingers stamped now unless told: id, where, and the event's own moment.
  const down = (id: number, x = 100, y = 400, at = clock.monotonic()) => machine.fingerDown({ id, point: { x, y }, at })
  const up = (id: number, x = 100, y = 400, at = clock.monotonic()) => machine.fingerUp({ id, point: { x, y }, at })
  // One finger: down, held, then lifted; the browser's release paths follow in their real order.
  const holdAndRelease = (ms: number) => {
    down(1)
    clock.advance(ms)
    machine.bridgeRelease({ x: 100, y: 400 }, clock.monotonic())
    up(1)
    machine.surfaceClick({ x: 100, y: 400 }, clock.monotonic())
  }
  const tap = (id = 9) => {
    down(id)
    up(id)
  }
  return { clock, state, machine, recorded, phase, down, up, holdAndRelease, tap, swipes: () => swipes, buzzes: () => buzzes }
}

describe('training timer', () => {
  it('a release 60 ms after the touch leaves it idle at 0.000, red while held', () => {
    const t = setup()
    t.down(1)
    t.clock.advance(60)
    expect(t.phase()).toBe('holding')
    t.up(1)
    expect([t.phase(), t.state.displayText, t.recorded]).toEqual(['idle', '0.000', []])
  })

  it('holding 100 ms turns ready with one buzz; the release starts it and the shown time follows the clock', () => {
    const t = setup()
    t.down(1)
    t.clock.advance(100)
    expect([t.phase(), t.buzzes()]).toEqual(['ready', 1])
    t.up(1)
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
    t.down(1)
    t.clock.stall(120)
    t.up(1)
    expect(t.phase()).toBe('running')
  })

  it.each([
    ['on a quiet thread', 0],
    ['when the stop is handled 50 ms late', 50],
    ['when the stop is handled 400 ms late', 400],
  ])('records the stop stamp less the start stamp %s', (_, lag) => {
    const t = setup()
    t.down(1)
    t.clock.advance(150)
    const startedAt = t.clock.monotonic() - 7
    t.up(1, 100, 400, startedAt)
    t.clock.advance(4321)
    const stoppedAt = t.clock.monotonic()
    t.clock.stall(lag)
    t.down(2, 100, 400, stoppedAt)
    expect(t.recorded).toEqual([[Math.floor(stoppedAt - startedAt), '4.328']])
  })

  it('turns ready 100 ms after the finger landed, even when its touch was handled late', () => {
    const t = setup()
    const landedAt = t.clock.monotonic()
    t.clock.stall(60)
    t.down(1, 100, 400, landedAt)
    t.clock.advance(39)
    expect(t.phase()).toBe('holding')
    t.clock.advance(1)
    expect(t.phase()).toBe('ready')
  })

  it('a finger landing stops it at once; that touch’s end, a click, the bridge and other fingers do nothing more', () => {
    const t = setup()
    t.holdAndRelease(150)
    expect(t.phase()).toBe('running')
    t.clock.advance(61_234)
    t.down(2)
    expect(t.recorded).toEqual([[61_234, '1:01.234']])
    expect([t.phase(), t.state.showingResult, t.state.displayText]).toEqual(['idle', true, '1:01.234'])
    t.clock.advance(200)
    t.down(3, 300)
    t.machine.bridgeRelease({ x: 100, y: 400 }, t.clock.monotonic())
    t.up(2)
    t.machine.surfaceClick({ x: 100, y: 400 }, t.clock.monotonic())
    t.clock.advance(300)
    t.up(3, 300)
    expect([t.recorded.length, t.phase(), t.state.showingResult, t.swipes()]).toEqual([1, 'idle', true, 0])
  })

  // Two hands on the surface, `apart` pixels from each other: the left (1) or right (2) lands first and
  // either lifts first, to start and again to stop.
  const twoHands = [60, 180, 300].flatMap((apart) =>
    ([[1, 2], [2, 1]] as const).flatMap((landing) => ([[1, 2], [2, 1]] as const).map((lifting) => ({ apart, landing, lifting }))),
  )
  it.each(twoHands)('two hands $apart px apart, landing $landing and lifting $lifting: one start, one record, no swipe', ({ apart, landing, lifting }) => {
    const t = setup()
    const x = (id: number) => (id === 1 ? 40 : 40 + apart)
    const press = () => {
      t.down(landing[0], x(landing[0]))
      t.clock.advance(30)
      t.down(landing[1], x(landing[1]))
    }
    const lift = (gap: number) => {
      t.up(lifting[0], x(lifting[0]))
      t.clock.advance(gap)
      t.up(lifting[1], x(lifting[1]))
    }
    press()
    t.clock.advance(200)
    const startedAt = t.clock.monotonic()
    lift(40)
    expect(t.phase()).toBe('running')
    t.clock.advance(5000)
    press()
    expect(t.recorded).toEqual([[Math.floor(t.clock.monotonic() - 30 - startedAt), '5.040']])
    t.clock.advance(250)
    lift(120)
    expect([t.recorded.length, t.phase(), t.swipes()]).toEqual([1, 'idle', 0])
  })

  it('a second finger joining a one-finger swipe turns it into a plain release', () => {
    const t = setup()
    t.down(1, 20)
    t.clock.advance(40)
    t.down(2, 200)
    t.machine.fingerMove(1, { x: 120, y: 400 })
    t.up(2, 200)
    t.up(1, 120)
    expect(t.swipes()).toBe(0)
  })

  it.each([
    ['told by the first finger on an empty screen', 'lone'],
    ['landing again', 'again'],
  ])('a finger whose end never came is forgotten when %s, so the next press still holds', (_, how) => {
    const t = setup()
    t.down(1)
    t.clock.advance(30)
    if (how === 'lone') t.machine.fingerDown({ id: 2, point: { x: 100, y: 400 }, at: t.clock.monotonic() }, [2])
    else t.down(1)
    t.clock.advance(150)
    t.up(how === 'lone' ? 2 : 1)
    expect(t.phase()).toBe('running')
  })

  it.each<[string, { x: number; y: number }, boolean]>([
    ['60 px right and 10 px down is a swipe', { x: 160, y: 410 }, true],
    ['60 px right and 55 px down is not', { x: 160, y: 455 }, false],
  ])('%s and starts nothing', (_, end, swipe) => {
    const t = setup()
    t.down(1)
    t.clock.advance(40)
    t.up(1, end.x, end.y)
    expect([t.swipes(), t.phase()]).toEqual([swipe ? 1 : 0, 'idle'])
  })

  it('a swipe on a running timer is a stop: the landing records, the swipe does not go back', () => {
    const t = setup()
    t.holdAndRelease(200)
    t.clock.advance(3000)
    t.down(1, 20)
    t.machine.fingerMove(1, { x: 200, y: 400 })
    t.up(1, 200)
    expect([t.recorded, t.swipes()]).toEqual([[[3000, '3.000']], 0])
  })

  it.each([
    ['the finger’s own end', 'finger'],
    ['the view-layer bridge', 'bridge'],
  ] as const)('a slow swipe, ready when it lifts, is a swipe on %s and leaves nothing to record', (_, first) => {
    const t = setup()
    t.down(1, 20)
    for (let x = 40; x <= 200; x += 20) {
      t.clock.advance(40)
      t.machine.fingerMove(1, { x, y: 405 })
    }
    expect(t.phase()).toBe('ready')
    if (first === 'bridge') t.machine.bridgeRelease({ x: 200, y: 405 }, t.clock.monotonic())
    t.machine.fingerUp({ id: 1, at: t.clock.monotonic() })
    expect([t.swipes(), t.phase()]).toEqual([1, 'idle'])
    t.tap()
    expect(t.recorded).toEqual([])
  })

  it('the mouse holds and releases like a finger', () => {
    const t = setup()
    t.machine.fingerDown({ id: MOUSE_FINGER, point: { x: 5, y: 5 }, at: t.clock.monotonic() })
    t.clock.advance(150)
    t.machine.fingerUp({ id: MOUSE_FINGER, point: { x: 5, y: 5 }, at: t.clock.monotonic() })
    t.machine.fingerUp({ id: MOUSE_FINGER, point: { x: 5, y: 5 }, at: t.clock.monotonic() })
    expect(t.phase()).toBe('running')
  })

  it('without a case a hold shows no colour and starts nothing; a shown result is hidden by the touch', () => {
    let hasCase = true
    const t = setup()
    const machine = createTimerMachine(t.state, { clock: t.clock, refreshMs: 10, hasCase: () => hasCase, vibrate: () => undefined, onRecorded: () => undefined, onSwipeBack: () => undefined })
    const at = () => t.clock.monotonic()
    machine.fingerDown({ id: 1, at: at() })
    t.clock.advance(200)
    machine.fingerUp({ id: 1, at: at() })
    t.clock.advance(1500)
    machine.fingerDown({ id: 1, at: at() })
    machine.fingerUp({ id: 1, at: at() })
    expect(t.state.showingResult).toBe(true)
    hasCase = false
    machine.fingerDown({ id: 1, at: at() })
    expect([t.phase(), t.state.showingResult, t.state.displayText]).toEqual(['idle', false, '0.000'])
    t.clock.advance(300)
    machine.fingerUp({ id: 1, at: at() })
    expect(t.phase()).toBe('idle')
  })

  it.each([
    ['holding', 50, 'cancel'],
    ['ready', 150, 'cancel'],
    ['ready', 150, 'touch cancel'],
  ])('a %s press taken by a %s returns to idle, and the next solve records once', (_, held, how) => {
    const t = setup()
    t.down(1)
    t.clock.advance(held)
    if (how === 'cancel') t.machine.cancel()
    else t.machine.fingersCancelled([1])
    t.clock.advance(500)
    expect(t.phase()).toBe('idle')
    t.up(1)
    expect(t.phase()).toBe('idle')
    t.holdAndRelease(150)
    t.clock.advance(2000)
    t.tap()
    expect(t.recorded).toEqual([[2000, '2.000']])
  })

  it('a cancel while running keeps it running; releases alone never stop it', () => {
    const t = setup()
    t.holdAndRelease(150)
    t.machine.cancel()
    t.machine.fingersCancelled([1])
    t.up(1)
    t.machine.bridgeRelease({ x: 0, y: 0 }, t.clock.monotonic())
    t.machine.surfaceClick({ x: 0, y: 0 }, t.clock.monotonic())
    expect([t.phase(), t.recorded]).toEqual(['running', []])
  })

  it('cleanupTimers while running freezes the display and records nothing, ever', () => {
    const t = setup()
    t.holdAndRelease(150)
    t.clock.advance(4320)
    t.machine.cleanupTimers()
    t.clock.advance(5000)
    t.up(1)
    expect([t.phase(), t.state.displayText, t.recorded]).toEqual(['idle', '4.320', []])
    t.machine.resetTimer()
    expect(t.state.displayText).toBe('0.000')
  })
})
