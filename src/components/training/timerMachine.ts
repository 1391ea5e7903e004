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
  /** A finger (or mouse button) went down on the surface. */
  surfaceDown: (point?: Point) => void
  /** The pressing finger moved; its last place stands in for releases that carry none. */
  move: (point: Point) => void
  /** A touch end (or mouse release) on the surface: starts, stops, or ends a swipe. */
  surfaceRelease: (point?: Point) => void
  /** A click on the surface: a release only while ready or armed. */
  surfaceClick: (point?: Point) => void
  /** A pointer, mouse or touch release anywhere in the window: a release only while a press is in progress. */
  windowRelease: (point?: Point) => void
  /** The view layer saw the pointer go up while ready. */
  bridgeRelease: (point?: Point) => void
  /** The press was taken away (touch cancel, window blur, page hidden); a running timer goes on. */
  cancel: () => void
  resetTimer: () => void
  cleanupTimers: () => void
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
  let startPoint: Point | undefined
  let lastPoint: Point | undefined

  const now = () => deps.clock.monotonic()

  function cancelHold(): void {
    deps.clock.clearTimeout(holdTimer)
    holdTimer = undefined
  }

  function endPress(): void {
    state.holding = false
    pressStartAt = null
    armed = false
    startPoint = undefined
    lastPoint = undefined
  }

  function tick(): void {
    if (!state.running) return
    state.displayText = formatTimeText(now() - startAt)
    tickTimer = deps.clock.setTimeout(tick, deps.refreshMs)
  }

  function startTimer(): void {
    if (state.running) return
    state.ready = false
    armed = false
    state.running = true
    startAt = now()
    tick()
  }

  function stopTimer(): void {
    const elapsed = Math.max(0, Math.floor(now() - startAt))
    state.running = false
    deps.clock.clearTimeout(tickTimer)
    tickTimer = undefined
    state.showingResult = true
    state.displayText = formatTimeText(elapsed)
    deps.onRecorded(elapsed, state.displayText)
  }

  // Every release path tests for a swipe first, so that a slow swipe (ready by the time the finger
  // lifts) leaves instead of starting the timer.
  function endsSwipe(point: Point | undefined): boolean {
    const end = point ?? lastPoint
    if (!startPoint || !end || !isSwipeBack(startPoint, end, SWIPE_BACK)) return false
    cancelHold()
    if (!state.running) state.ready = false
    endPress()
    deps.onSwipeBack()
    return true
  }

  function release(point: Point | undefined): void {
    if (currentPress !== 0 && currentPress === handledPress) return
    const heldLongEnough = pressStartAt !== null && now() - pressStartAt >= HOLD_MS
    cancelHold()
    if (currentPress !== 0) handledPress = currentPress
    if (endsSwipe(point)) return
    let started = false
    if (state.ready || armed || (!state.running && heldLongEnough)) {
      startTimer()
      started = true
    } else if (state.running) {
      stopTimer()
    }
    if (!started && !state.running) state.ready = false
    endPress()
  }

  function cancel(): void {
    cancelHold()
    state.ready = false
    endPress()
  }

  function cleanupTimers(): void {
    cancelHold()
    deps.clock.clearTimeout(tickTimer)
    tickTimer = undefined
    state.running = false
    state.ready = false
    endPress()
    pressCounter = 0
    currentPress = 0
    handledPress = 0
  }

  const pressInProgress = () => state.holding || state.ready || armed

  return {
    surfaceDown(point) {
      if (point) startPoint = lastPoint = point
      currentPress = pressCounter += 1
      if (state.showingResult) {
        state.showingResult = false
        state.displayText = '0.000'
      }
      armed = false
      if (state.ready && !state.running && !state.holding) state.ready = false
      if (!deps.hasCase() || state.running || state.ready || state.holding) {
        pressStartAt = null
        return
      }
      state.holding = true
      pressStartAt = now()
      state.displayText = '0.000'
      cancelHold()
      holdTimer = deps.clock.setTimeout(() => {
        holdTimer = undefined
        if (!state.holding || state.running) return
        state.ready = true
        armed = true
        state.holding = false
        state.displayText = '0.000'
        deps.vibrate()
      }, HOLD_MS)
    },
    move(point) {
      lastPoint = point
    },
    surfaceRelease: release,
    surfaceClick(point) {
      if (state.ready || armed) release(point)
    },
    windowRelease(point) {
      if (pressInProgress()) release(point)
    },
    bridgeRelease(point) {
      if (state.ready && !state.running) release(point)
    },
    cancel() {
      if (pressInProgress()) cancel()
    },
    resetTimer() {
      cleanupTimers()
      state.showingResult = false
      state.displayText = '0.000'
    },
    cleanupTimers,
  }
}
