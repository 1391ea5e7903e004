import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMetronomeControls, createMetronomeScreenState } from '@/utils/metronome/metronomeControls'
import { createFakeWorld } from '../../../test-support/metronomeEngineFakes'
import { createMetronomeEngine } from './metronomeEngine'

// The screen's controls driving a real engine (players only), on fake time.
function setUp(tempo: number) {
  const world = createFakeWorld({ context: 'none' })
  const beats: Array<{ at: number; beat: number }> = []
  const engine = createMetronomeEngine(world.deps, { onBeat: (beat) => beats.push({ at: Date.now(), beat }) })
  const state = createMetronomeScreenState()
  const controls = createMetronomeControls(state, { engine, haptic: () => undefined })
  engine.prepareAudio()
  state.tempo = tempo
  engine.setTempo(tempo)
  return { engine, state, controls, beats }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(0)
})

afterEach(() => vi.useRealTimers())

describe('adjusting while playing', () => {
  it('goes silent at the first of three quick taps at 100 and resumes at 103, 600 ms after the third, from beat 0', () => {
    const { engine, state, controls, beats } = setUp(100)
    controls.onPlayTap()
    vi.advanceTimersByTime(1_000)
    beats.length = 0
    // Taps land at 1060, 1210 and 1360 ms.
    for (let tap = 0; tap < 3; tap++) {
      controls.onStepDown('plus')
      vi.advanceTimersByTime(60)
      controls.onStepUp()
      controls.onStepTap(1)
      vi.advanceTimersByTime(90)
    }
    vi.advanceTimersByTime(3_000)
    expect(state.tempo).toBe(103)
    expect(engine.playing).toBe(true)
    const interval = 60_000 / 103
    expect(beats[0]).toEqual({ at: 1_360 + 600, beat: 0 })
    expect(beats.slice(1, 4).map(({ beat }) => beat)).toEqual([1, 2, 3])
    beats.slice(1).forEach(({ at }, n) => {
      expect(at - (1_960 + (n + 1) * interval)).toBeGreaterThanOrEqual(0)
      expect(at - (1_960 + (n + 1) * interval)).toBeLessThan(8)
    })
  })

  it('stays silent through a drag and resumes 150 ms after the finger lifts', () => {
    const { controls, state, beats } = setUp(120)
    controls.onPlayTap()
    vi.advanceTimersByTime(100)
    controls.onDragStart()
    controls.updateBpmFromDial({ bpm: 131.7, dragSequence: state.dragSequence })
    vi.advanceTimersByTime(1_000)
    beats.length = 0
    controls.onDragEnd({ bpm: 132.4, dragSequence: state.dragSequence })
    vi.advanceTimersByTime(149)
    expect(beats).toEqual([])
    vi.advanceTimersByTime(1)
    expect(beats).toEqual([{ at: 1_250, beat: 0 }])
  })
})
