import { describe, expect, it } from 'vitest'
import { ANSWER_LETTERS, answerOf, answerText, buildDeck, picturePath } from './deck'

const deck = buildDeck()

describe('the recognition deck', () => {
  it('holds every picture once, 284 in all, in table order', () => {
    expect(deck).toHaveLength(284)
    expect(new Set(deck.map((question) => question.id)).size).toBe(284)
    expect(deck.slice(0, 2).map((question) => question.id)).toEqual(['Ua1', 'Ua2'])
    expect(deck.at(-1)?.id).toBe('E8')
  })

  it('shows Z in eight views, as the other cases with a half-turn symmetry', () => {
    const count = (caseId: string) => deck.filter((question) => question.caseId === caseId).length
    expect(['H', 'Na', 'Nb', 'Z', 'E', 'T'].map(count)).toEqual([4, 4, 4, 8, 8, 16])
  })

  it('scores each of the thirteen letters as often as the cases under it have pictures', () => {
    const perLetter = Object.fromEntries(ANSWER_LETTERS.map((letter) => [letter, 0]))
    deck.forEach((question) => perLetter[question.answer.coarse]!++)
    expect(perLetter).toEqual({ U: 32, H: 4, Z: 8, A: 32, E: 8, R: 32, J: 32, T: 16, F: 16, V: 16, Y: 16, N: 8, G: 64 })
  })

  it.each([
    ['Gb', { coarse: 'G', fine: 'b' }, 'Gb'],
    ['H', { coarse: 'H', fine: '' }, 'H'],
    ['Ua', { coarse: 'U', fine: 'a' }, 'Ua'],
  ])('answers %s with %j, named %s', (caseId, answer, text) => {
    expect(answerOf(caseId)).toEqual(answer)
    expect(answerText(answerOf(caseId))).toBe(text)
  })

  it('gives each question its shipped picture, and no question none', () => {
    expect(picturePath(deck.find((question) => question.id === 'Gd16'))).toBe('/static/images/pll/Gd16.png')
    expect(picturePath(undefined)).toBe('')
  })

  it('is empty for an empty table', () => {
    expect(buildDeck([])).toEqual([])
  })
})
