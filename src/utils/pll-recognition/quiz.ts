import type { RandomSource } from '@/platform/random'
import { shuffled } from '../shuffle'
import type { PllQuestion } from './deck'
import { answerText } from './deck'

/** A deck and one pass through it: the current question is deck[order[position]]. */
export interface QuizState {
  readonly deck: readonly PllQuestion[]
  readonly order: readonly number[]
  readonly position: number
}

/** The outcome of a tap: right, or wrong with the name of the right case ("Gb"). */
export type AnswerResult = { correct: true } | { correct: false; answer: string }

/** A uniformly random permutation of 0 to length - 1 (Fisher–Yates, from the top down). */
export function shuffledOrder(length: number, random: RandomSource): number[] {
  return shuffled(Array.from({ length }, (_, i) => i), random)
}

/** A fresh pass through the deck in a new random order. */
export function startQuiz(deck: readonly PllQuestion[], random: RandomSource): QuizState {
  return { deck, order: shuffledOrder(deck.length, random), position: 0 }
}

/** The question on screen, or undefined for an empty deck. */
export function currentQuestion(state: QuizState): PllQuestion | undefined {
  const index = state.order[state.position]
  return index === undefined ? undefined : state.deck[index]
}

/** The question after the current one in this pass, or undefined at its end (the next pass is not drawn yet). */
export function upcomingQuestion(state: QuizState): PllQuestion | undefined {
  const index = state.order[state.position + 1]
  return index === undefined ? undefined : state.deck[index]
}

/**
 * Scores a tapped letter against the current question's scored letter only ("U" is right for Ua and Ub).
 * A right answer moves on, past the last picture into a new shuffled pass; a wrong one keeps the position.
 * Returns undefined (and the same state) when there is no question.
 */
export function answerQuestion(
  state: QuizState,
  letter: string,
  random: RandomSource,
): { result: AnswerResult | undefined; next: QuizState } {
  const question = currentQuestion(state)
  if (!question) return { result: undefined, next: state }
  if (letter !== question.answer.coarse) {
    return { result: { correct: false, answer: answerText(question.answer) }, next: state }
  }
  const next = state.position < state.order.length - 1 ? { ...state, position: state.position + 1 } : startQuiz(state.deck, random)
  return { result: { correct: true }, next }
}
