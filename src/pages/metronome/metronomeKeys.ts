import type { KeyPress } from '@/platform/keyInput'

/** What a key does on the metronome: start or stop it, or change the tempo by a step. */
export type MetronomeKeyAction = 'toggle' | { step: number } | undefined

const STEPS: Readonly<Record<string, 1 | -1>> = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }

/**
 * Space starts and stops (a focused button takes Space itself); the arrow keys change the tempo
 * by 1, with Shift by 10, and keep stepping while held.
 */
export function metronomeKeyAction(press: KeyPress): MetronomeKeyAction {
  if (press.target === 'text' || press.withCommand) return undefined
  if (press.code === 'Space') return press.target === 'free' && !press.repeat ? 'toggle' : undefined
  const step = STEPS[press.key]
  return step === undefined ? undefined : { step: press.shiftKey ? step * 10 : step }
}
