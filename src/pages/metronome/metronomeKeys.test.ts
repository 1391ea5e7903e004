import { describe, expect, it } from 'vitest'
import { keyPress as press } from '../../../test-support/keyPress'
import { metronomeKeyAction } from './metronomeKeys'

describe('metronome keys', () => {
  it.each([
    ['Space', press(' '), 'toggle'],
    ['Space held down', press(' ', { repeat: true }), undefined],
    ['Space on a focused button, which presses it itself', press(' ', { target: 'control' }), undefined],
    ['ArrowUp', press('ArrowUp'), { step: 1 }],
    ['ArrowRight', press('ArrowRight'), { step: 1 }],
    ['ArrowDown', press('ArrowDown'), { step: -1 }],
    ['ArrowLeft held down', press('ArrowLeft', { repeat: true }), { step: -1 }],
    ['Shift+ArrowUp', press('ArrowUp', { shiftKey: true }), { step: 10 }],
    ['Shift+ArrowDown on a focused button', press('ArrowDown', { shiftKey: true, target: 'control' }), { step: -10 }],
    ['an arrow with Ctrl', press('ArrowUp', { withCommand: true }), undefined],
    ['a letter', press('k'), undefined],
  ])('%s', (_, key, action) => {
    expect(metronomeKeyAction(key)).toEqual(action)
  })
})
