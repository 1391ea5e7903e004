// The PK surface's view-layer module: colours the surface by phase and, while the clock
// runs, rewrites the time text on every display frame from the race's start timestamp, so
// the running clock never waits on the logic layer.
import { clock } from '@/platform/clock'
import type { ViewModule } from '@/platform/viewLayer'
import { formatTimeText } from '@/utils/timeText'
import type { RenderPayload, SurfacePhase } from './types'

/** The class of the surface's time-text element, which this module writes. */
export const TIME_TEXT_CLASS = 'pk-surface__time'

const PHASE_CLASSES = ['touching', 'ready', 'running'] as const

export interface TimerRender extends ViewModule<RenderPayload> {
  ensureElements(): void
  applyControlState(): void
  startTicker(): void
  stopTicker(): void
  setPhaseClass(phase: SurfacePhase | undefined): void
  setText(text: unknown): void
}

/** A fresh view module for one surface. */
export function createTimerRender(): TimerRender {
  let controlState: RenderPayload | undefined
  let mountedHost: HTMLElement | undefined
  let hostEl: HTMLElement | undefined
  let textEl: HTMLElement | undefined
  let rafId = 0

  const frame = () => {
    const state = controlState
    if (!state || state.phase !== 'running') {
      rafId = 0
      return
    }
    const elapsed = Math.max(0, clock().monotonic() - state.startTimestamp)
    const shown = Math.max(0, elapsed - Math.max(0, state.displayOffsetMs))
    self.setText(formatTimeText(shown))
    rafId = clock().requestFrame(frame)
  }

  const self: TimerRender = {
    mount(host) {
      mountedHost = host
      self.ensureElements()
    },
    syncControl(next) {
      controlState = next ?? undefined
      self.ensureElements()
      self.applyControlState()
    },
    unmount() {
      self.stopTicker()
      controlState = undefined
      mountedHost = hostEl = textEl = undefined
    },
    ensureElements() {
      if (hostEl && textEl) return
      hostEl = mountedHost
      textEl = hostEl?.querySelector<HTMLElement>(`.${TIME_TEXT_CLASS}`) ?? undefined
    },
    applyControlState() {
      if (!hostEl || !controlState) return
      if (controlState.phase === 'running') {
        self.setPhaseClass('running')
        self.startTicker()
        return
      }
      self.stopTicker()
      self.setPhaseClass(controlState.phase === 'idle' ? undefined : controlState.phase)
      self.setText(controlState.staticText || '0.000')
    },
    startTicker() {
      if (rafId !== 0) return
      rafId = clock().requestFrame(frame)
    },
    stopTicker() {
      if (rafId !== 0) clock().cancelFrame(rafId)
      rafId = 0
    },
    setPhaseClass(phase) {
      for (const name of PHASE_CLASSES) hostEl?.classList.toggle(name, name === phase)
    },
    setText(text) {
      if (textEl) textEl.textContent = typeof text === 'string' ? text : '0.000'
    },
  }
  return self
}
