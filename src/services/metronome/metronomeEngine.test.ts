import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeWorld, createFakeWorld } from '../../../test-support/metronomeEngineFakes'
import { type MetronomeEngine, createMetronomeEngine } from './metronomeEngine'
import { platformMetronomeDeps } from './platformMetronome'

let world: FakeWorld
let engine: MetronomeEngine
let beats: number[]

function setUp(options: Parameters<typeof createFakeWorld>[0] = {}): void {
  world = createFakeWorld(options)
  beats = []
  engine = createMetronomeEngine(world.deps, { onBeat: (beat) => beats.push(beat) })
}

// Lets the reading and decoding promises of the beat sound settle.
async function settleDecoding(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
}

// The main thread is busy for `ms`: time goes on, no timer runs. The fake
// clock keeps pending timers at their relative delay, so the next tick comes
// `ms` late.
function stall(ms: number): void {
  vi.setSystemTime(Date.now() + ms)
}

// A fresh engine sounding through Web Audio at `bpm`; returns the context that receives its beats.
async function startInWebAudio(bpm: number) {
  setUp()
  engine.prepareAudio()
  await settleDecoding()
  engine.setTempo(bpm)
  engine.start()
  return world.contexts[0]!
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_000_000)
})

afterEach(() => {
  engine.teardown()
  vi.useRealTimers()
})

describe('Web Audio mode', () => {
  it.each([300, 87.6, 30, 123.45])('schedules every beat at %s bpm exactly on the grid, without drift', async (bpm) => {
    setUp()
    engine.prepareAudio()
    await settleDecoding()
    engine.setTempo(bpm)
    const startedAt = world.contexts[0]!.currentTime
    expect(engine.start()).toBe(true)
    expect(engine.mode).toBe('webAudio')
    vi.advanceTimersByTime(600_000)
    const times = world.contexts[0]!.startTimes
    const interval = 60 / bpm
    expect(times.length).toBe(Math.ceil((600 + 0.1 - 0.02) / interval))
    expect(times[0]).toBe(startedAt + 0.02)
    times.forEach((time, n) => {
      expect(time).toBe(times[0]! + (n * 60) / bpm)
      if (n > 0) expect(Math.abs(time - times[n - 1]! - interval)).toBeLessThan(1e-12)
    })
  })

  it('hands at most one beat to the audio clock per 25 ms tick at 300 bpm', async () => {
    const context = await startInWebAudio(300)
    const perTick: number[] = []
    for (let tick = 0; tick < 400; tick++) {
      const before = context.playbacks.length
      vi.advanceTimersByTime(25)
      perTick.push(context.playbacks.length - before)
    }
    expect(Math.max(...perTick)).toBe(1)
    expect(perTick.filter((n) => n === 1).length).toBe(50)
  })

  it('skips the beats a 1.5 s stall made overdue, sounding none of them together, and goes on on the grid', async () => {
    const context = await startInWebAudio(300)
    vi.advanceTimersByTime(1_000)
    const before = context.startTimes.length
    const first = context.startTimes[0]!
    stall(1_500)
    vi.advanceTimersByTime(25)
    const now = context.currentTime
    const after = context.startTimes.slice(before)
    expect(after.length).toBeLessThanOrEqual(1)
    expect(after.every((time) => time >= now - 0.03)).toBe(true)
    vi.advanceTimersByTime(2_000)
    const resumed = context.startTimes.slice(before)
    for (const time of resumed) expect(Math.abs(((time - first) * 300) / 60 - Math.round(((time - first) * 300) / 60))).toBeLessThan(1e-9)
    for (let n = 1; n < resumed.length; n++) expect(resumed[n]! - resumed[n - 1]!).toBeCloseTo(0.2, 9)
  })

  it('accents beat 0 of every bar and reports each beat when it sounds', async () => {
    setUp()
    engine.prepareAudio()
    await settleDecoding()
    engine.setTempo(120)
    engine.start()
    vi.advanceTimersByTime(4_020)
    const buffers = world.contexts[0]!.playbacks.map((playback) => playback.buffer)
    const accent = buffers[0]
    expect(buffers.slice(0, 8).map((buffer) => buffer === accent)).toEqual([true, false, false, false, true, false, false, false])
    expect(beats).toEqual([0, 1, 2, 3, 0, 1, 2, 3, 0])
  })

  it('starts a fresh bar after a restart', async () => {
    setUp()
    engine.prepareAudio()
    await settleDecoding()
    engine.setTempo(240)
    engine.start()
    vi.advanceTimersByTime(600)
    engine.suspend()
    engine.restartAfter(0)
    beats.length = 0
    vi.advanceTimersByTime(1_030)
    expect(beats).toEqual([0, 1, 2, 3, 0])
  })

  it('resumes a suspended context synchronously inside start', async () => {
    setUp({ context: { state: 'suspended' } })
    engine.prepareAudio()
    await settleDecoding()
    const context = world.contexts[0]!
    expect(context.resumeCalls).toBe(0)
    engine.start()
    expect(context.resumeCalls).toBe(1)
    expect(engine.mode).toBe('webAudio')
  })
})

describe('pool mode', () => {
  function startPool(bpm: number): void {
    setUp({ context: 'none' })
    engine.prepareAudio()
    engine.setTempo(bpm)
    expect(engine.start()).toBe(true)
    expect(engine.mode).toBe('pool')
  }

  it('makes up a stall of 1.5 intervals with two beats 8 ms apart, then keeps the grid', () => {
    const t0 = Date.now()
    startPool(120)
    vi.advanceTimersByTime(600)
    stall(1_150)
    vi.advanceTimersByTime(1_000)
    const after = world.poolBeats().filter((beat) => beat.at > t0 + 600)
    expect(after[1]!.at - after[0]!.at).toBe(8)
    expect(after[0]!.at - (t0 + 1_000)).toBeGreaterThan(1.5 * 500)
    expect(after[2]!.at - (t0 + 2_000)).toBeGreaterThanOrEqual(0)
    expect(after[2]!.at - (t0 + 2_000)).toBeLessThan(8)
    expect(beats.slice(2, 5)).toEqual([2, 3, 0])
  })

  it('skips three beats after a stall of 3.2 intervals and keeps the bar position', () => {
    const t0 = Date.now()
    startPool(120)
    vi.advanceTimersByTime(600)
    stall(2_000)
    vi.advanceTimersByTime(1_500)
    const after = world.poolBeats().filter((beat) => beat.at > t0 + 600)
    // Beats 2, 3 and 4 are dropped; beat 5 (due at 2500 ms) sounds at once,
    // and beat 6 waits for its place on the grid.
    expect(after[0]!.at - (t0 + 2_500)).toBeLessThan(500)
    expect(after[1]!.at - (t0 + 3_000)).toBeGreaterThanOrEqual(0)
    expect(after[1]!.at - (t0 + 3_000)).toBeLessThan(8)
    expect(beats.slice(0, 4)).toEqual([0, 1, 1, 2])
    expect(after.map((beat) => beat.accent).slice(0, 4)).toEqual([false, false, false, true])
  })

  it('takes the four players of each pool in turn', () => {
    startPool(300)
    vi.advanceTimersByTime(200 * 31)
    expect(world.accentPlayers().map((player) => player.playedAt.length)).toEqual([2, 2, 2, 2])
    expect(world.normalPlayers().map((player) => player.playedAt.length)).toEqual([6, 6, 6, 6])
  })

  it('plays a fractional tempo at its exact interval', () => {
    const t0 = Date.now()
    startPool(87.6)
    vi.advanceTimersByTime(60_000)
    const beatsAt = world.poolBeats().map((beat) => beat.at - t0)
    expect(beatsAt.length).toBe(Math.floor(87.6) + 1)
    beatsAt.forEach((at, n) => {
      const due = (n * 60_000) / 87.6
      expect(at - due).toBeGreaterThanOrEqual(-1e-9)
      expect(at - due).toBeLessThan(8)
    })
  })
})

describe('choosing the sound path', () => {
  it('uses the pool while the sound is decoding and Web Audio once both buffers are ready', async () => {
    setUp({ context: { holdDecoding: true } })
    engine.prepareAudio()
    await settleDecoding()
    engine.start()
    expect(engine.mode).toBe('pool')
    engine.stop()
    world.contexts[0]!.finishDecoding()
    await settleDecoding()
    engine.start()
    expect(engine.mode).toBe('webAudio')
  })

  it('fails to start without any sound path and stays off', () => {
    setUp({ context: 'none', players: false })
    engine.prepareAudio()
    expect(engine.start()).toBe(false)
    expect([engine.playing, engine.indicator]).toEqual([false, false])
  })

  it('gives the native module the tempo rounded half up and marks its beats at the exact tempo', () => {
    const play = vi.fn()
    setUp({ nativeShell: true, nativeModule: { play, stop: vi.fn() } })
    engine.setTempo(87.5)
    engine.start()
    expect(engine.mode).toBe('native')
    expect(play).toHaveBeenCalledWith({ bpm: 88, beatsPerBar: 4, audioPath: '/native/static/audio/di.mp3' }, expect.any(Function))
    vi.advanceTimersByTime(Math.ceil(4 * (60_000 / 87.5)))
    expect(beats).toEqual([0, 1, 2, 3, 0])
  })

  it('never uses Web Audio inside the native shell, even with a context', async () => {
    setUp({ nativeShell: true, nativeModule: { play: () => { throw new Error('no audio focus') } } })
    engine.prepareAudio()
    await settleDecoding()
    engine.start()
    expect(engine.mode).toBe('pool')
    expect(world.logs.some((line) => line.level === 'error')).toBe(true)
  })

  it('logs a result code other than success and keeps playing', () => {
    setUp({ nativeShell: true, nativeModule: { play: (_: unknown, done: (result: unknown) => void) => done({ code: 'busy', message: 'in use' }) } })
    engine.start()
    expect(engine.playing).toBe(true)
    expect(world.logs.at(-1)?.values).toContain('in use')
  })
})

describe('stopping', () => {
  it('cancels a pending restart on stop', async () => {
    setUp()
    engine.prepareAudio()
    await settleDecoding()
    engine.start()
    engine.suspend()
    engine.restartAfter(600)
    engine.stop()
    const scheduled = world.contexts[0]!.playbacks.length
    vi.advanceTimersByTime(2_000)
    expect(world.contexts[0]!.playbacks.length).toBe(scheduled)
    expect([engine.playing, engine.mode]).toEqual([false, undefined])
  })

  it.each(['stop', 'teardown'] as const)('leaves no timer running after %s', async (how) => {
    setUp()
    engine.prepareAudio()
    await settleDecoding()
    engine.start()
    vi.advanceTimersByTime(30)
    engine.restartAfter(600)
    engine[how]()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the light on while suspended and turns it off on stop', async () => {
    setUp()
    engine.prepareAudio()
    await settleDecoding()
    engine.start()
    engine.suspend()
    expect([engine.playing, engine.indicator]).toEqual([true, true])
    engine.stop()
    expect([engine.playing, engine.indicator]).toEqual([false, false])
  })

  it('stops scheduled playbacks and releases the context and players on teardown', async () => {
    setUp()
    engine.prepareAudio()
    await settleDecoding()
    engine.start()
    engine.teardown()
    const context = world.contexts[0]!
    expect(context.playbacks.every((playback) => playback.stopped && playback.disconnected && playback.onended === null)).toBe(true)
    expect(context.state).toBe('closed')
    expect(world.players.every((player) => player.destroyed)).toBe(true)
  })
})

describe('clock', () => {
  it('keeps the pool beat through a step of the wall clock, on the platform\'s monotonic time', () => {
    world = createFakeWorld({ context: 'none' })
    beats = []
    const platform = platformMetronomeDeps()
    engine = createMetronomeEngine({ ...world.deps, now: () => platform.now() }, { onBeat: (beat) => beats.push(beat) })
    engine.prepareAudio()
    engine.setTempo(120)
    engine.start()
    vi.advanceTimersByTime(1000)
    const before = beats.length
    // The user (or the network time service) sets the clock back an hour.
    vi.setSystemTime(Date.now() - 3_600_000)
    vi.advanceTimersByTime(2000)
    expect(beats.length - before).toBe(4)
  })
})
