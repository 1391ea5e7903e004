/*
 * Runs the keyboard adapter against a real timer machine on a hand-moved clock, so key presses are
 * judged by the timer phase and recorded times they lead to. Tests press and release through
 * `keys`, move time with `advance`, and pass each event's stamp separately from its handling time.
 */
import { describe, expect, it } from 'vitest'
import type { KeyTargetKind } from '@/platform/keyInput'
import { keyPress } from '../../../test-support/keyPress'
import { createTimerKeys } from './timerKeys'
import { createTimerMachine, type TrainingTimerState } from './timerMachine'

function setup() {
  let time = 1000
  const timers: Array<{ at: number; fn: () => void }> = []
  const clock = {
    monotonic: () => time,
    setTimeout: (fn: () => void, ms: number) => timers.push({ at: time + ms, fn }),
    // Cancelled timers stay in the list and still fire later; the machine's hold callback does
    // nothing when no hold is on.
    clearTimeout: () => undefined,
  }
  // Time jumps to its end first, so callbacks see the final time. Due timers leave the list before
  // they run, which keeps any timer a callback adds for a later call.
  const advance = (ms: number) => {
    time += ms
    const due = timers.filter((t) => t.at <= time)
    timers.splice(0, timers.length, ...timers.filter((t) => t.at > time))
    for (const timer of due) timer.fn()
  }
  const state: TrainingTimerState = { displayText: '0.000', running: false, ready: false, holding: false, showingResult: false }
  const recorded: number[] = []
  const machine = createTimerMachine(state, {
    clock,
    refreshMs: 1000,
    hasCase: () => true,
    vibrate: () => undefined,
    onRecorded: (ms) => void recorded.push(ms),
    onSwipeBack: () => undefined,
  })
  const keys = createTimerKeys(machine, () => state.running)
  const press = (code: string, options: { repeat?: boolean; target?: KeyTargetKind } = {}) => keyPress(code, { timeStamp: time, ...options })
  const phase = () => (state.running ? 'running' : state.ready ? 'ready' : state.holding ? 'holding' : 'idle')
  return { keys, machine, press, advance, phase, recorded, now: () => time }
}

describe('timer keys', () => {
  it('space held 100 ms turns ready, its release starts, any key stops at its own stamp', () => {
    const t = setup()
    expect(t.keys.down(t.press('Space'), t.now())).toBe(true)
    t.advance(60)
    // A repeat of the held space is claimed, so its default action is prevented, but it does not
    // restart the hold: 60 + 60 ms still passes the 100 ms mark.
    expect(t.keys.down(t.press('Space', { repeat: true }), t.now())).toBe(true)
    t.advance(60)
    expect(t.phase()).toBe('ready')
    t.keys.up(t.press('Space'), t.now())
    expect(t.phase()).toBe('running')
    t.advance(2500)
    const stamp = t.now()
    t.advance(50)
    // The key is handled at 3670 but stamped 3620; with the start at 1120 that records 2500, not
    // 2550.
    t.keys.down(t.press('KeyQ'), stamp)
    t.keys.up(t.press('KeyQ'), t.now())
    expect([t.phase(), t.recorded]).toEqual(['idle', [2500]])
  })

  it('space released early starts nothing; Escape drops a ready hold', () => {
    const t = setup()
    t.keys.down(t.press('Space'), t.now())
    t.advance(50)
    t.keys.up(t.press('Space'), t.now())
    expect(t.phase()).toBe('idle')
    t.keys.down(t.press('Space'), t.now())
    t.advance(150)
    expect(t.keys.down(t.press('Escape'), t.now())).toBe(true)
    // Escape also made the adapter forget the held space, so this release no longer reaches the
    // machine.
    t.keys.up(t.press('Space'), t.now())
    expect(t.phase()).toBe('idle')
  })

  it.each<[KeyTargetKind, boolean]>([
    ['text', false],
    ['control', false],
  ])('space on a %s target is not the timer’s', (target, taken) => {
    const t = setup()
    expect(t.keys.down(t.press('Space', { target }), t.now())).toBe(taken)
    // Waits well past the hold time, so a hold begun by mistake would show as ready.
    t.advance(200)
    expect(t.phase()).toBe('idle')
  })

  it('typing into a text field never stops a running timer', () => {
    const t = setup()
    t.keys.down(t.press('Space'), t.now())
    t.advance(150)
    t.keys.up(t.press('Space'), t.now())
    // The text target is tested before the running state; otherwise this key would count as a
    // stop.
    expect(t.keys.down(t.press('KeyA', { target: 'text' }), t.now())).toBe(false)
    expect(t.phase()).toBe('running')
  })

  it('a space whose release was lost with the focus holds again on its next press', () => {
    const t = setup()
    t.keys.down(t.press('Space'), t.now())
    t.advance(30)
    // Cancels the machine directly, as a lost focus would, so the adapter still believes space is
    // held. Only a fresh, non-repeat press of the same key clears that.
    t.machine.cancel()
    t.advance(500)
    t.keys.down(t.press('Space'), t.now())
    t.advance(150)
    expect(t.phase()).toBe('ready')
  })
})
