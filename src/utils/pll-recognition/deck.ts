import recognitionCases from './recognitionCases.json'

/** One row of the quiz's case table: a PLL and how many distinct pictures of it there are. */
export interface RecognitionCase {
  caseId: string
  maxImg: number
}

/** The 21 PLLs in table order; each has exactly `maxImg` distinct views to draw (284 in all). */
export const RECOGNITION_CASES: readonly RecognitionCase[] = recognitionCases

/** The letter that is scored (`coarse`) and the lower-case second letter shown only when naming the case. */
export interface PllAnswer {
  coarse: string
  fine: string
}

/** One picture of the quiz: "Gb7" shows the Gb case. */
export interface PllQuestion {
  id: string
  caseId: string
  answer: PllAnswer
}

/** The answer buttons in grid order, four to a row. */
export const ANSWER_LETTERS = ['U', 'H', 'Z', 'A', 'E', 'R', 'J', 'T', 'F', 'V', 'Y', 'N', 'G'] as const

/** The answer of a case id: "Gb" scores "G" and names "Gb", "H" scores and names "H". */
export function answerOf(caseId: string): PllAnswer {
  return { coarse: caseId.charAt(0).toUpperCase(), fine: caseId.length === 2 ? caseId.charAt(1).toLowerCase() : '' }
}

/** The name of the right case as the wrong-answer message shows it ("Gb", "H"). */
export function answerText(answer: PllAnswer): string {
  return answer.coarse + answer.fine
}

/** Every picture of the table, case by case, picture numbers ascending from 1. */
export function buildDeck(cases: readonly RecognitionCase[] = RECOGNITION_CASES): PllQuestion[] {
  return cases.flatMap(({ caseId, maxImg }) =>
    Array.from({ length: maxImg }, (_, i) => ({ id: `${caseId}${i + 1}`, caseId, answer: answerOf(caseId) })),
  )
}

/** The key that selects the drawing of a quiz picture ("Gd16" is the 16th view of Gd). */
export function recognitionPictureKey(id: string): string {
  return `/static/images/pll/${id}.png`
}

/** The picture key of a question, or the empty text when there is none. */
export function picturePath(question: PllQuestion | undefined): string {
  return question ? recognitionPictureKey(question.id) : ''
}

/** The view number of a question's picture, from 1 ("Gd16" is 16). */
export function pictureView(question: PllQuestion): number {
  return Number(question.id.slice(question.caseId.length))
}
