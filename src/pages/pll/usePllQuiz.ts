import { computed, onBeforeUnmount, reactive, shallowRef, type ComputedRef } from 'vue'
import { t } from '@/locale'
import { clock } from '@/platform/clock'
import { notificationHaptic, vibrateShort } from '@/platform/haptics'
import { random } from '@/platform/random'
import type { PllQuestion, RecognitionCase } from '@/utils/pll-recognition/deck'
import { RECOGNITION_CASES, buildDeck } from '@/utils/pll-recognition/deck'
import { answerQuestion, currentQuestion, startQuiz, upcomingQuestion } from '@/utils/pll-recognition/quiz'
import { createAnswerFeedback } from '@/utils/pll-recognition/answerFeedback'

export interface PllQuiz {
  question: ComputedRef<PllQuestion | undefined>
  /** The question a right answer leads to, whose picture can be made ready meanwhile. */
  upcoming: ComputedRef<PllQuestion | undefined>
  /** The wrong-answer dialog: open, and the message naming the right case. */
  dialog: { open: boolean; message: string }
  answer(letter: string): void
  closeDialog(): void
  /** Builds and shuffles the deck afresh (the empty view's button). */
  reload(): void
}

/** The quiz of one visit: a shuffled deck, answers with their haptics and the wrong-answer dialog. */
export function usePllQuiz(cases: readonly RecognitionCase[] = RECOGNITION_CASES): PllQuiz {
  const quiz = shallowRef(startQuiz(buildDeck(cases), random))
  const dialog = reactive({ open: false, message: '' })
  const feedback = createAnswerFeedback({
    notify: notificationHaptic,
    vibrateShort: () => void vibrateShort(),
    // Looked up at call time, so a clock swapped in by a test is the one used.
    timers: {
      setTimeout: (fn, ms) => clock().setTimeout(fn, ms),
      clearTimeout: (handle) => clock().clearTimeout(handle),
    },
  })
  onBeforeUnmount(() => feedback.cancelPending())

  return {
    question: computed(() => currentQuestion(quiz.value)),
    upcoming: computed(() => upcomingQuestion(quiz.value)),
    dialog,
    answer(letter) {
      if (dialog.open) return
      const { result, next } = answerQuestion(quiz.value, letter, random)
      if (!result) return
      feedback.give(result.correct ? 'success' : 'error')
      quiz.value = next
      if (result.correct) return
      dialog.message = t('pll.correctAnswer', { answer: result.answer })
      dialog.open = true
    },
    closeDialog() {
      dialog.open = false
    },
    reload() {
      quiz.value = startQuiz(buildDeck(cases), random)
    },
  }
}
