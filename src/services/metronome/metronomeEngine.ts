import { type BeatGrid, advanceGrid, lookaheadTick, nextBeatTime, pollTick, retempoGrid, startGrid } from '@/utils/metronome/beatGrid'
import { BEATS_PER_BAR, START_BPM, clampTempo, wholeTempoForNative } from '@/utils/metronome/tempo'
import type { EngineListeners, EngineMode, MetronomeEngineDeps } from './engineTypes'
import { createNativeMetronome } from './nativeMetronome'
import { createPlayerPools } from './playerPools'
import { createWebAudioOutput } from './webAudioOutput'

/** The first Web Audio beat sounds this long after the audio clock's current time, in s. */
export const FIRST_BEAT_DELAY_S = 0.02
/** Web Audio beats are handed to the audio clock this far ahead, in s. */
export const LOOKAHEAD_S = 0.1
/** A beat found later than this (a held thread or tab) is skipped, not sounded late with the others, in s. */
export const LATE_BEAT_TOLERANCE_S = 0.03
/** Loop periods in ms: the Web Audio loop only feeds the clock, the pool loop plays beats itself. */
export const WEB_AUDIO_LOOP_MS = 25
export const POOL_LOOP_MS = 8

/** The metronome the screen owns: one click per beat, four beats to the bar. */
export interface MetronomeEngine {
  readonly playing: boolean
  readonly indicator: boolean
  /** The current way of producing sound, while sounding. */
  readonly mode: EngineMode | undefined
  /** Whether the app runs in its native shell (Web Audio is then never used). */
  readonly inNativeShell: boolean
  /** Sets the tempo, kept within 30..300; fractions are used exactly. */
  setTempo(bpm: number): void
  /** Looks for the native metronome module. */
  detectNativeModule(): void
  /** Creates the audio context, its buffers and the player pools when missing. */
  prepareAudio(): void
  /** Starts from a fresh bar; returns whether any sound path could start. */
  start(): boolean
  /** Silences everything and turns the metronome off. */
  stop(): void
  /** Silences everything but stays on, to be restarted after an adjustment. */
  suspend(): void
  /** While on, (re)arms a restart after `ms`; it begins sound again from a fresh bar. */
  restartAfter(ms: number): void
  /** Cancels a pending restart. */
  cancelRestart(): void
  /** Stops and releases the players, the playbacks and the audio context. */
  teardown(): void
}

/**
 * The metronome engine. Sound comes from the native module inside the native
 * shell, else from Web Audio once the beat sound is decoded, else from a pool
 * of simple players. Every timer is tracked so that stop and teardown leave
 * nothing running.
 */
export function createMetronomeEngine(deps: MetronomeEngineDeps, listeners: EngineListeners = {}): MetronomeEngine {
  const native = createNativeMetronome(deps)
  const webAudio = createWebAudioOutput(deps)
  const pools = createPlayerPools(deps)
  const reportTimers = new Set<unknown>()
  let tempo = START_BPM
  let playing = false
  let indicator = false
  let mode: EngineMode | undefined
  let barBeat = 0
  let grid: BeatGrid | undefined
  let loopTimer: unknown
  let nativeClockTimer: unknown
  let restartTimer: unknown

  function setStatus(nextPlaying: boolean, nextIndicator: boolean): void {
    if (nextPlaying === playing && nextIndicator === indicator) return
    playing = nextPlaying
    indicator = nextIndicator
    listeners.onStatus?.({ playing, indicator })
  }

  function report(beat: number): void {
    setStatus(playing, playing)
    listeners.onBeat?.(beat)
  }

  function clear(handle: unknown): undefined {
    if (handle !== undefined) deps.timers.clearTimeout(handle)
    return undefined
  }

  function webAudioTick(): void {
    const context = webAudio.context
    if (!playing || mode !== 'webAudio' || !grid || !context) return
    const now = context.currentTime
    const tick = lookaheadTick(retempoGrid(grid, tempo), barBeat, now, LOOKAHEAD_S, LATE_BEAT_TOLERANCE_S)
    for (const beat of tick.beats) {
      webAudio.schedule(beat.barBeat === 0, beat.time)
      const timer = deps.timers.setTimeout(() => {
        reportTimers.delete(timer)
        if (playing) report(beat.barBeat)
      }, Math.max(0, (beat.time - now) * 1000))
      reportTimers.add(timer)
    }
    grid = tick.grid
    barBeat = tick.barBeat
    loopTimer = deps.timers.setTimeout(webAudioTick, WEB_AUDIO_LOOP_MS)
  }

  function poolTick(): void {
    if (!playing || mode !== 'pool' || !grid) return
    const tick = pollTick(retempoGrid(grid, tempo), barBeat, deps.now())
    grid = tick.grid
    barBeat = tick.barBeat
    if (tick.beat) {
      pools.play(tick.beat.barBeat === 0)
      report(tick.beat.barBeat)
    }
    loopTimer = deps.timers.setTimeout(poolTick, POOL_LOOP_MS)
  }

  // The module keeps time itself; this clock only marks its beats for the screen.
  function startNativeClock(): void {
    let beatClock = startGrid(deps.now(), tempo, 60_000)
    const tickAt = () => {
      nativeClockTimer = undefined
      if (!playing) return
      report(beatClock.index % BEATS_PER_BAR)
      beatClock = advanceGrid(beatClock)
      nativeClockTimer = deps.timers.setTimeout(tickAt, Math.max(0, nextBeatTime(beatClock) - deps.now()))
    }
    tickAt()
  }

  function beginSound(): boolean {
    barBeat = 0
    const inShell = deps.inNativeShell()
    if (inShell && native.detect() && native.play(wholeTempoForNative(tempo))) {
      mode = 'native'
      startNativeClock()
      return true
    }
    prepareAudio()
    webAudio.resumeIfSuspended()
    const context = webAudio.context
    if (!inShell && context && webAudio.ready()) {
      mode = 'webAudio'
      grid = startGrid(context.currentTime + FIRST_BEAT_DELAY_S, tempo, 60)
      webAudioTick()
      return true
    }
    if (pools.empty()) return false
    mode = 'pool'
    grid = startGrid(deps.now(), tempo, 60_000)
    poolTick()
    return true
  }

  function silence(): void {
    nativeClockTimer = clear(nativeClockTimer)
    if (native.available && deps.inNativeShell()) native.stop()
    loopTimer = clear(loopTimer)
    for (const timer of reportTimers) clear(timer)
    reportTimers.clear()
    pools.stopAll()
    webAudio.silence()
    mode = undefined
    grid = undefined
    barBeat = 0
  }

  function prepareAudio(): void {
    webAudio.prepare()
    pools.prepare()
  }

  const engine: MetronomeEngine = {
    get playing() {
      return playing
    },
    get indicator() {
      return indicator
    },
    get mode() {
      return mode
    },
    get inNativeShell() {
      return deps.inNativeShell()
    },
    setTempo(bpm) {
      tempo = clampTempo(bpm)
    },
    detectNativeModule() {
      native.detect()
    },
    prepareAudio,
    start() {
      engine.cancelRestart()
      engine.suspend()
      setStatus(true, true)
      if (beginSound()) return true
      setStatus(false, false)
      return false
    },
    stop() {
      silence()
      engine.cancelRestart()
      setStatus(false, false)
    },
    suspend() {
      silence()
      if (playing) setStatus(true, true)
    },
    restartAfter(ms) {
      if (!playing) return
      engine.cancelRestart()
      restartTimer = deps.timers.setTimeout(() => {
        restartTimer = undefined
        if (!playing) return
        if (mode) silence()
        if (!beginSound()) setStatus(false, false)
      }, ms)
    },
    cancelRestart() {
      restartTimer = clear(restartTimer)
    },
    teardown() {
      engine.stop()
      pools.destroy()
      webAudio.close()
    },
  }
  return engine
}
