import { describe, expect, it } from 'vitest'
import { seededRandom } from '@/utils/seededRandom'
import { buildDeck } from './deck'
import type { QuizState } from './quiz'
import { answerQuestion, currentQuestion, shuffledOrder, startQuiz } from './quiz'

const deck = buildDeck()

function quizAt(id: string): QuizState {
  const index = deck.findIndex((question) => question.id === id)
  return { deck, order: [index, 0, 1], position: 0 }
}

function answerRight(state: QuizState, random: () => number): QuizState {
  return answerQuestion(state, currentQuestion(state)!.answer.coarse, random).next
}

describe('shuffled order', () => {
  it('is a permutation', () => {
    expect([...shuffledOrder(284, seededRandom(1))].sort((a, b) => a - b)).toEqual([...Array(284).keys()])
  })

  it('swaps from the top down with j drawn from 0 to i', () => {
    // random() = 0 always picks j = 0: 0 1 2 3 -> 3 1 2 0 -> 2 1 3 0 -> 1 2 3 0.
    expect(shuffledOrder(4, () => 0)).toEqual([1, 2, 3, 0])
    // Just below 1 always picks j = i: nothing moves.
    expect(shuffledOrder(4, () => 0.999999)).toEqual([0, 1, 2, 3])
  })
})

describe('answering', () => {
  it.each([
    ['Ua3', 'U'],
    ['Ub9', 'U'],
    ['Ab2', 'A'],
    ['Gc5', 'G'],
    ['Z7', 'Z'],
  ])('%s is right with %s and moves on', (id, letter) => {
    const { result, next } = answerQuestion(quizAt(id), letter, seededRandom(2))
    expect(result).toEqual({ correct: true })
    expect(next.position).toBe(1)
  })

  it.each([
    ['E3', 'G', 'E'],
    ['Gb1', 'A', 'Gb'],
    ['H2', 'Z', 'H'],
  ])('%s is wrong with %s, names %s and stays', (id, letter, answer) => {
    const state = quizAt(id)
    const first = answerQuestion(state, letter, seededRandom(3))
    expect(first.result).toEqual({ correct: false, answer })
    expect(first.next).toBe(state)
    expect(answerQuestion(first.next, letter, seededRandom(3)).result).toEqual({ correct: false, answer })
  })

  it('does nothing without a question', () => {
    const empty = startQuiz([], seededRandom(4))
    expect(currentQuestion(empty)).toBeUndefined()
    expect(answerQuestion(empty, 'U', seededRandom(4))).toEqual({ result: undefined, next: empty })
  })

  it('asks every picture once in a pass of 284 right answers, then starts a new shuffle', () => {
    const random = seededRandom(5)
    let state = startQuiz(deck, random)
    const firstOrder = state.order
    const asked: string[] = []
    for (let i = 0; i < 284; i++) {
      asked.push(currentQuestion(state)!.id)
      state = answerRight(state, random)
    }
    expect(new Set(asked).size).toBe(284)
    expect(state.position).toBe(0)
    expect(state.order).not.toEqual(firstOrder)
    expect([...state.order].sort((a, b) => a - b)).toEqual([...Array(284).keys()])
  })
})
