import type { Clock, TimerHandle } from '@/platform/clock'
import { log } from '@/platform/log'

/** The haptic of a right or a wrong answer. */
export type FeedbackKind = 'success' | 'error'

/** The gap between the two pulses of an error, in ms. */
export const ERROR_PULSE_GAP_MS = 90

/** What the feedback needs of the platform. */
export interface FeedbackDeps {
  /** The system notification haptic; false when the platform has none. May throw. */
  notify: (kind: FeedbackKind) => boolean
  /** One short vibration. */
  vibrateShort: () => void
  timers: Pick<Clock, 'setTimeout' | 'clearTimeout'>
}

/** Answer haptics with the delayed pulses they leave pending. */
export interface AnswerFeedback {
  give(kind: FeedbackKind): void
  /** Cancels every delayed pulse still waiting (a new answer, or leaving the screen). */
  cancelPending(): void
  pendingCount(): number
}

/**
 * The notification haptic where the platform has one; otherwise one short vibration for success and two,
 * 90 ms apart, for an error. Each answer first cancels the pulses an earlier one left waiting.
 */
export function createAnswerFeedback({ notify, vibrateShort, timers }: FeedbackDeps): AnswerFeedback {
  const pending = new Set<TimerHandle>()
  const cancelPending = (): void => {
    pending.forEach((handle) => timers.clearTimeout(handle))
    pending.clear()
  }
  return {
    give(kind) {
      cancelPending()
      try {
        if (notify(kind)) return
      } catch (error) {
        log('warn', 'at utils/pll-recognition/answerFeedback:43', 'Notification haptic failed:', error)
      }
      vibrateShort()
      if (kind === 'success') return
      const handle = timers.setTimeout(() => {
        pending.delete(handle)
        vibrateShort()
      }, ERROR_PULSE_GAP_MS)
      pending.add(handle)
    },
    cancelPending,
    pendingCount: () => pending.size,
  }
}
