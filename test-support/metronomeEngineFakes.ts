import type { SoundPlayer } from '@/platform/audio'
import type { MetronomeAudioContext, MetronomeEngineDeps } from '@/services/metronome/engineTypes'

// Stand-ins for the engine's surroundings, shared by its tests: an audio
// context whose clock is the (faked) wall clock, players that note when they
// played, and a log that keeps its lines.

/** A scheduled playback as the fake context saw it. */
export interface FakePlayback {
  buffer: unknown
  when: number | undefined
  stopped: boolean
  disconnected: boolean
  onended: (() => void) | null
}

/** An audio context whose clock runs with Date.now and whose decoding can be held back. */
export class FakeAudioContext {
  state: 'suspended' | 'running' | 'closed'
  holdDecoding: boolean
  readonly destination = {}
  readonly playbacks: FakePlayback[] = []
  resumeCalls = 0
  private readonly origin = Date.now()
  private readonly heldDecodes: Array<() => void> = []
  private decoded = 0

  constructor(options: { state?: 'suspended' | 'running'; holdDecoding?: boolean } = {}) {
    this.state = options.state ?? 'running'
    this.holdDecoding = options.holdDecoding ?? false
  }

  get currentTime(): number {
    return (Date.now() - this.origin) / 1000
  }

  createBufferSource(): AudioBufferSourceNode {
    const playback: FakePlayback = { buffer: null, when: undefined, stopped: false, disconnected: false, onended: null }
    this.playbacks.push(playback)
    const node = {
      get buffer() {
        return playback.buffer
      },
      set buffer(value: unknown) {
        playback.buffer = value
      },
      get onended() {
        return playback.onended
      },
      set onended(handler: (() => void) | null) {
        playback.onended = handler
      },
      connect: () => undefined,
      disconnect: () => {
        playback.disconnected = true
      },
      start: (when: number) => {
        playback.when = when
      },
      stop: () => {
        playback.stopped = true
      },
    }
    return node as unknown as AudioBufferSourceNode
  }

  decodeAudioData(): Promise<AudioBuffer> {
    this.decoded += 1
    const buffer = { name: `decoded-${this.decoded}` } as unknown as AudioBuffer
    if (!this.holdDecoding) return Promise.resolve(buffer)
    return new Promise((resolve) => this.heldDecodes.push(() => resolve(buffer)))
  }

  /** Lets every held decoding finish. */
  finishDecoding(): void {
    this.holdDecoding = false
    for (const release of this.heldDecodes.splice(0)) release()
  }

  resume(): Promise<void> {
    this.resumeCalls += 1
    this.state = 'running'
    return Promise.resolve()
  }

  close(): Promise<void> {
    this.state = 'closed'
    return Promise.resolve()
  }

  /** Start times of the scheduled playbacks, in order. */
  get startTimes(): number[] {
    return this.playbacks.map((playback) => playback.when ?? Number.NaN)
  }
}

/** A player that notes the wall-clock time of every play. */
export interface FakePlayer extends SoundPlayer {
  readonly src: string
  readonly playedAt: number[]
  destroyed: boolean
}

function createFakePlayer(src: string): FakePlayer {
  const player: FakePlayer = {
    src,
    playedAt: [],
    destroyed: false,
    play: () => player.playedAt.push(Date.now()),
    stop: () => undefined,
    destroy: () => {
      player.destroyed = true
    },
  }
  return player
}

/** The fakes a test holds on to, next to the deps the engine gets. */
export interface FakeWorld {
  deps: MetronomeEngineDeps
  contexts: FakeAudioContext[]
  players: FakePlayer[]
  logs: Array<{ level: string; values: unknown[] }>
  /** Players of the accent pool (created first in each pair) and of the normal pool. */
  accentPlayers(): FakePlayer[]
  normalPlayers(): FakePlayer[]
  /** Wall-clock times of every pool beat, with whether it was an accent. */
  poolBeats(): Array<{ at: number; accent: boolean }>
}

/** Deps over fake audio and the (faked) global timers and clock. */
export function createFakeWorld(
  options: {
    context?: { state?: 'suspended' | 'running'; holdDecoding?: boolean } | 'none'
    nativeShell?: boolean
    nativeModule?: unknown
    players?: boolean
  } = {},
): FakeWorld {
  const contexts: FakeAudioContext[] = []
  const players: FakePlayer[] = []
  const logs: FakeWorld['logs'] = []
  const contextOptions = options.context
  const deps: MetronomeEngineDeps = {
    timers: {
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    now: () => Date.now(),
    inNativeShell: () => options.nativeShell ?? false,
    requireNativeModule: () => options.nativeModule,
    nativeFilePath: (path) => `/native${path}`,
    createAudioContext:
      contextOptions === 'none'
        ? undefined
        : () => {
            const context = new FakeAudioContext(contextOptions)
            contexts.push(context)
            return context as unknown as MetronomeAudioContext
          },
    createPlayer:
      options.players === false
        ? undefined
        : (src) => {
            const player = createFakePlayer(src)
            players.push(player)
            return player
          },
    readFile: () => Promise.resolve(new ArrayBuffer(8)),
    log: (level, _location, ...values) => logs.push({ level, values }),
  }
  const accentPlayers = () => players.filter((_, i) => i % 2 === 0)
  const normalPlayers = () => players.filter((_, i) => i % 2 === 1)
  return {
    deps,
    contexts,
    players,
    logs,
    accentPlayers,
    normalPlayers,
    poolBeats: () =>
      [
        ...accentPlayers().flatMap((p) => p.playedAt.map((at) => ({ at, accent: true }))),
        ...normalPlayers().flatMap((p) => p.playedAt.map((at) => ({ at, accent: false }))),
      ].sort((a, b) => a.at - b.at),
  }
}
