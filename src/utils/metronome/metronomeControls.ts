import type { DialRect, DialReport } from './dialMath'
import type { HapticKind } from './hapticPulse'
import { START_BPM, clampTempo, rotationForTempo } from './tempo'

/** A held step button resumes the beat this long after the last tap, at the new tempo. */
export const STEP_RESTART_MS = 600
/** The beat resumes this long after the finger leaves the dial. */
export const DRAG_RESTART_MS = 150

/** The control drawn pressed. */
export type PressedControl = 'minus' | 'plus' | 'play' | undefined

/** What the metronome screen shows; the caller may make it reactive. */
export interface MetronomeScreenState {
  tempo: number
  rotationRad: number
  dialRect: DialRect | undefined
  dragging: boolean
  dragSequence: number
  pressed: PressedControl
}

/** The part of the engine the controls drive. */
export interface ControlledEngine {
  readonly playing: boolean
  setTempo(bpm: number): void
  start(): boolean
  stop(): void
  suspend(): void
  restartAfter(ms: number): void
  cancelRestart(): void
}

/** The screen's reactions to its buttons, its dial module and its own hiding. */
export interface MetronomeControls {
  onPlayTap(): void
  onPress(control: Exclude<PressedControl, undefined>): void
  onRelease(): void
  onStepDown(control: 'minus' | 'plus'): void
  onStepUp(): void
  onStepCancel(): void
  /** A step button's tap (±1) or an arrow key (±1, ±10). */
  onStepTap(step: number): void
  onDragStart(): void
  triggerDialClickHaptic(): void
  updateBpmFromDial(report: DialReport): void
  onDragEnd(report: DialReport): void
  onHidden(): void
  setDialRect(rect: DialRect | undefined): void
}

/** A fresh visit: 60 beats per minute, stopped, nothing measured yet. */
export function createMetronomeScreenState(): MetronomeScreenState {
  return { tempo: START_BPM, rotationRad: rotationForTempo(START_BPM), dialRect: undefined, dragging: false, dragSequence: 0, pressed: undefined }
}

function sameRect(a: DialRect | undefined, b: DialRect | undefined): boolean {
  return a === b || (!!a && !!b && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height)
}

/**
 * The metronome screen's logic. It writes only to `state`, so a reactive
 * record passed in redraws the screen. While the user adjusts the tempo the
 * engine is silenced and restarted afterwards, always from a fresh bar.
 */
export function createMetronomeControls(
  state: MetronomeScreenState,
  deps: { engine: ControlledEngine; haptic: (kind: HapticKind) => void },
): MetronomeControls {
  const { engine, haptic } = deps
  let restartAfterAdjust = false
  let heldWhilePlaying = false

  function setTempo(bpm: number): void {
    state.tempo = clampTempo(bpm)
    state.rotationRad = rotationForTempo(state.tempo)
    engine.setTempo(state.tempo)
  }

  function resumeIfHeld(): void {
    if (heldWhilePlaying && engine.playing) engine.restartAfter(0)
    heldWhilePlaying = false
  }

  return {
    onPlayTap() {
      if (engine.playing) {
        engine.stop()
        return
      }
      restartAfterAdjust = false
      engine.start()
    },
    onPress(control) {
      state.pressed = control
    },
    onRelease() {
      state.pressed = undefined
    },
    onStepDown(control) {
      state.pressed = control
      if (engine.playing && !state.dragging) {
        engine.cancelRestart()
        restartAfterAdjust = true
        heldWhilePlaying = true
        engine.suspend()
      } else {
        heldWhilePlaying = false
      }
    },
    // A finger that slides off the button lifts without a tap: the beat must
    // not stay silenced. A tap that follows replaces this restart with its own.
    onStepUp() {
      state.pressed = undefined
      if (heldWhilePlaying && engine.playing) engine.restartAfter(STEP_RESTART_MS)
    },
    onStepCancel() {
      state.pressed = undefined
      resumeIfHeld()
    },
    onStepTap(step) {
      const next = clampTempo(state.tempo + step)
      if (next === state.tempo) {
        resumeIfHeld()
        return
      }
      setTempo(next)
      haptic('tick')
      if (engine.playing) {
        if (!heldWhilePlaying) {
          restartAfterAdjust = true
          engine.suspend()
        }
        engine.restartAfter(STEP_RESTART_MS)
      }
      heldWhilePlaying = false
    },
    onDragStart() {
      if (state.dragging) return
      state.dragSequence += 1
      state.dragging = true
      restartAfterAdjust = engine.playing
      if (engine.playing) {
        engine.cancelRestart()
        engine.suspend()
      }
    },
    triggerDialClickHaptic() {
      haptic('click')
    },
    updateBpmFromDial(report) {
      if (typeof report.bpm !== 'number' || !state.dragging || report.dragSequence !== state.dragSequence) return
      const before = Math.trunc(state.tempo)
      setTempo(report.bpm)
      if (Math.trunc(state.tempo) !== before) haptic('tick')
    },
    onDragEnd(report) {
      if (!state.dragging) return
      if (report.dragSequence === state.dragSequence && typeof report.bpm === 'number') setTempo(report.bpm)
      state.dragging = false
      if (restartAfterAdjust && engine.playing) engine.restartAfter(DRAG_RESTART_MS)
      restartAfterAdjust = false
    },
    onHidden() {
      engine.stop()
      state.pressed = undefined
      state.dragging = false
      restartAfterAdjust = false
      heldWhilePlaying = false
    },
    setDialRect(rect) {
      if (!sameRect(state.dialRect, rect)) state.dialRect = rect
    },
  }
}
