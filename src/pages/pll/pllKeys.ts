import type { KeyPress } from '@/platform/keyInput'
import { ANSWER_LETTERS } from '@/utils/pll-recognition/deck'

/** What a key does on the quiz: answer with a letter, close the wrong-answer dialog, or nothing. */
export type PllKeyAction = { answer: string } | 'close-dialog' | undefined

/** The letter keys answer while the quiz asks; Enter closes the dialog (a focused button takes Enter itself). */
export function pllKeyAction(press: KeyPress, dialogOpen: boolean): PllKeyAction {
  if (press.target === 'text' || press.withCommand || press.repeat) return undefined
  if (dialogOpen) return press.key === 'Enter' && press.target === 'free' ? 'close-dialog' : undefined
  const letter = press.key.toUpperCase()
  return press.key.length === 1 && (ANSWER_LETTERS as readonly string[]).includes(letter) ? { answer: letter } : undefined
}
