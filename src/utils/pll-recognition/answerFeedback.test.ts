import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FeedbackKind } from './answerFeedback'
import { ERROR_PULSE_GAP_MS, createAnswerFeedback } from './answerFeedback'

const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (h?: ReturnType<typeof setTimeout>) => clearTimeout(h) }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function setup(notify: (kind: FeedbackKind) => boolean = () => false) {
  const vibrateShort = vi.fn()
  const notifySpy = vi.fn(notify)
  return { vibrateShort, notify: notifySpy, feedback: createAnswerFeedback({ notify: notifySpy, vibrateShort, timers }) }
}

describe('answer haptics', () => {
  it('give one short vibration for a right answer', async () => {
    const { feedback, vibrateShort } = setup()
    feedback.give('success')
    await vi.advanceTimersByTimeAsync(500)
    expect(vibrateShort).toHaveBeenCalledTimes(1)
  })

  it('give two short vibrations 90 ms apart for a wrong one', async () => {
    const { feedback, vibrateShort } = setup()
    feedback.give('error')
    expect(vibrateShort).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(ERROR_PULSE_GAP_MS - 1)
    expect(vibrateShort).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(vibrateShort).toHaveBeenCalledTimes(2)
    expect(feedback.pendingCount()).toBe(0)
  })

  it('cancel a pending second pulse when the next answer comes first', async () => {
    const { feedback, vibrateShort } = setup()
    feedback.give('error')
    await vi.advanceTimersByTimeAsync(40)
    feedback.give('error')
    expect(feedback.pendingCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(ERROR_PULSE_GAP_MS)
    // Two immediate pulses and only the second answer's delayed one.
    expect(vibrateShort).toHaveBeenCalledTimes(3)
  })

  it('cancel pending pulses on request (leaving the screen)', async () => {
    const { feedback, vibrateShort } = setup()
    feedback.give('error')
    feedback.cancelPending()
    await vi.advanceTimersByTimeAsync(500)
    expect(vibrateShort).toHaveBeenCalledTimes(1)
  })

  it.each<FeedbackKind>(['success', 'error'])('use the notification haptic alone where there is one (%s)', async (kind) => {
    const { feedback, vibrateShort, notify } = setup(() => true)
    feedback.give(kind)
    await vi.advanceTimersByTimeAsync(500)
    expect(notify).toHaveBeenCalledWith(kind)
    expect(vibrateShort).not.toHaveBeenCalled()
  })

  it('fall back to vibration when the notification haptic throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { feedback, vibrateShort } = setup(() => {
      throw new Error('no generator')
    })
    feedback.give('error')
    await vi.advanceTimersByTimeAsync(500)
    expect(vibrateShort).toHaveBeenCalledTimes(2)
    expect(warn).toHaveBeenCalled()
  })
})
