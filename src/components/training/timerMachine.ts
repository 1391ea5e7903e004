import type { Clock, TimerHandle } from '@/platform/clock'
import { isSwipeBack, SWIPE_BACK, type Point } from '@/utils/swipeBack'
import { formatTimeText } from '@/utils/timeText'

/** The timer's visible state, held reactive by the component. */
export interface TrainingTimerState {
  displayText: string
  running: boolean
  ready: boolean
  holding: boolean
  showingResult: boolean
}

/** How long a finger must rest before a release starts the timer. */
export const HOLD_MS = 100

/** The finger id of the mouse's main button. */
export const MOUSE_FINGER = -1
/** The finger id of the keyboard: the space bar while holding, any key to stop. */
export const KEY_FINGER = -2

/** One finger (or the mouse, or the keyboard) as an input: which, where, and its event's own stamp. */
export interface FingerInput {
  id: number
  point?: Point
  /** When the event happened, on the clock's monotonic timeline. */
  at: number
}

export interface TimerMachineDeps {
  clock: Pick<Clock, 'monotonic' | 'setTimeout' | 'clearTimeout'>
  /** Display refresh period in ms. */
  refreshMs: number
  hasCase: () => boolean
  vibrate: () => void
  onRecorded: (timeMs: number, timeText: string) => void
  onSwipeBack: () => void
}

export interface TimerMachine {
  /**
   * A finger landed on the surface. A running timer stops at its stamp; the first finger of a
   * press starts a hold. `stillDown`, when known, lists every finger on the screen now, so fingers
   * whose end never came are forgotten (the mouse and the keyboard are not fingers of the screen).
   */
  fingerDown: (finger: FingerInput, stillDown?: readonly number[]) => void
  /** A finger moved; its last place stands in for a release that carries none. */
  fingerMove: (id: number, point: Point) => void
  /** A finger lifted: the first lift of a press starts the timer, or ends a one-finger swipe. */
  fingerUp: (finger: FingerInput) => void
  /** The system took these fingers: a hold in progress is dropped, a running timer goes on. */
  fingersCancelled: (ids: readonly number[]) => void
  /** A click on the surface: a release only while ready or armed. */
  surfaceClick: (point: Point | undefined, at: number) => void
  /** The view layer saw the pointer go up while ready. */
  bridgeRelease: (point: Point | undefined, at: number) => void
  /** The press was taken away (window blur, page hidden, Escape); a running timer goes on. */
  cancel: () => void
  /** Whether a press is being held (holding, ready or armed). */
  pressInProgress: () => boolean
  resetTimer: () => void
  cleanupTimers: () => void
}

interface Finger {
  start: Point | undefined
  last: Point | undefined
}

/** The hold-and-release state machine of the training timer, on the given clock. */
export function createTimerMachine(state: TrainingTimerState, deps: TimerMachineDeps): TimerMachine {
  let holdTimer: TimerHandle | undefined
  let tickTimer: TimerHandle | undefined
  let pressStartAt: number | null = null
  let armed = false
  let startAt = 0
  let pressCounter = 0
  let currentPress = 0
  let handledPress = 0
  // The fingers of the press now on the surface; a press ends when the last one lifts.
  const fingers = new Map<number, Finger>()
  // More than one finger is or was down in this press: then no release is a swipe.
  let manyFingers = false

  const now = () => deps.clock.monotonic()
  const pressHandled = () => currentPress !== 0 && currentPress === handledPress

  function cancelHold(): void {
    deps.clock.clearTimeout(holdTimer)
    holdTimer = undefined
  }

  function endHold(): void {
    state.holding = false
    pressStartAt = null
    armed = false
  }

  function forgetFingers(): void {
    fingers.clear()
    manyFingers = false
  }

  function tick(): void {
    if (!state.running) return
    state.displayText = formatTimeText(now() - startAt)
    tickTimer = deps.clock.setTimeout(tick, deps.refreshMs)
  }

  function startTimer(at: number): void {
    if (state.running) return
    state.ready = false
    armed = false
    state.running = true
    startAt = at
    tick()
  }

  function stopTimer(at: number): void {
    const elapsed = Math.max(0, Math.floor(at - startAt))
    state.running = false
    deps.clock.clearTimeout(tickTimer)
    tickTimer = undefined
    state.showingResult = true
    state.displayText = formatTimeText(elapsed)
    deps.onRecorded(elapsed, state.displayText)
  }

  // The one finger of a one-finger press, for the swipe test; none when the press had more.
  function soleFinger(lifted?: Finger): Finger | undefined {
    if (manyFingers) return undefined
    return lifted ?? (fingers.size === 1 ? [...fingers.values()][0] : undefined)
  }

  // Every release path tests for a swipe first, so that a slow swipe (ready by the time the finger
  // lifts) leaves instead of starting the timer.
  function endsSwipe(finger: Finger | undefined, point: Point | undefined): boolean {
    const end = point ?? finger?.last
    if (!finger?.start || !end || !isSwipeBack(finger.start, end, SWIPE_BACK)) return false
    cancelHold()
    if (!state.running) state.ready = false
    endHold()
    deps.onSwipeBack()
    return true
  }

  function release(finger: Finger | undefined, point: Point | undefined, at: number): void {
    if (pressHandled()) return
    const heldLongEnough = pressStartAt !== null && at - pressStartAt >= HOLD_MS
    cancelHold()
    if (currentPress !== 0) handledPress = currentPress
    if (endsSwipe(finger, point)) return
    if (state.ready || armed || (!state.running && heldLongEnough)) startTimer(at)
    else if (!state.running) state.ready = false
    endHold()
  }

  function cancel(): void {
    cancelHold()
    state.ready = false
    endHold()
  }

  function beginPress(at: number): void {
    currentPress = pressCounter += 1
    if (state.showingResult) {
      state.showingResult = false
      state.displayText = '0.000'
    }
    armed = false
    if (state.ready && !state.holding) state.ready = false
    if (!deps.hasCase() || state.ready || state.holding) {
      pressStartAt = null
      return
    }
    state.holding = true
    pressStartAt = at
    state.displayText = '0.000'
    cancelHold()
    // Ready comes HOLD_MS after the finger landed, however late its event was handled.
    holdTimer = deps.clock.setTimeout(() => {
      holdTimer = undefined
      if (!state.holding || state.running) return
      state.ready = true
      armed = true
      state.holding = false
      state.displayText = '0.000'
      deps.vibrate()
    }, Math.max(0, at + HOLD_MS - now()))
  }

  function cleanupTimers(): void {
    cancelHold()
    deps.clock.clearTimeout(tickTimer)
    tickTimer = undefined
    state.running = false
    state.ready = false
    endHold()
    forgetFingers()
    pressCounter = 0
    currentPress = 0
    handledPress = 0
  }

  const pressInProgress = () => state.holding || state.ready || armed

  return {
    fingerDown(input, stillDown) {
      if (stillDown) for (const id of fingers.keys()) if (id >= 0 && !stillDown.includes(id)) fingers.delete(id)
      // The same finger landing again had its end lost: it lands afresh.
      fingers.delete(input.id)
      if (fingers.size === 0) manyFingers = false
      const firstOfPress = fingers.size === 0
      fingers.set(input.id, { start: input.point, last: input.point })
      if (!firstOfPress) manyFingers = true
      if (state.running) {
        // The stopping touch is a press of its own, already handled: its end and the other
        // fingers of it do nothing more.
        if (firstOfPress) currentPress = pressCounter += 1
        handledPress = currentPress
        cancelHold()
        endHold()
        stopTimer(input.at)
        return
      }
      if (firstOfPress) beginPress(input.at)
    },
    fingerMove(id, point) {
      const finger = fingers.get(id)
      if (finger) finger.last = point
    },
    fingerUp(input) {
      const finger = fingers.get(input.id)
      if (!finger) return
      const sole = soleFinger(finger)
      fingers.delete(input.id)
      if (fingers.size === 0) manyFingers = false
      release(sole, input.point, input.at)
    },
    fingersCancelled(ids) {
      const ours = ids.filter((id) => fingers.delete(id))
      if (fingers.size === 0) manyFingers = false
      if (ours.length === 0 || !pressInProgress()) return
      cancel()
      if (currentPress !== 0) handledPress = currentPress
    },
    surfaceClick(point, at) {
      if (state.ready || armed) release(soleFinger(), point, at)
    },
    bridgeRelease(point, at) {
      if (state.ready && !state.running) release(soleFinger(), point, at)
    },
    cancel() {
      if (pressInProgress()) cancel()
      forgetFingers()
    },
    pressInProgress,
    resetTimer() {
      cleanupTimers()
      state.showingResult = false
      state.displayText = '0.000'
    },
    cleanupTimers,
  }
}
