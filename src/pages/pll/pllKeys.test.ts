import { describe, expect, it } from 'vitest'
import { keyPress as press } from '../../../test-support/keyPress'
import { pllKeyAction } from './pllKeys'

describe('PLL quiz keys', () => {
  it.each('UHZAERJTFVYNG'.split(''))('%s answers %s, typed either case', (letter) => {
    expect(pllKeyAction(press(letter), false)).toEqual({ answer: letter })
    expect(pllKeyAction(press(letter.toLowerCase()), false)).toEqual({ answer: letter })
  })

  it.each([
    ['a letter that is no case', press('B'), false, undefined],
    ['a held key repeating', press('U', { repeat: true }), false, undefined],
    ['a shortcut', press('r', { withCommand: true }), false, undefined],
    ['typing into a field', press('U', { target: 'text' }), false, undefined],
    ['a letter while the dialog is open', press('U'), true, undefined],
    ['Enter while the dialog is open', press('Enter'), true, 'close-dialog'],
    ['Enter on the dialog’s focused button, which takes it itself', press('Enter', { target: 'control' }), true, undefined],
    ['Enter while the quiz asks', press('Enter'), false, undefined],
  ])('%s', (_, key, dialogOpen, action) => {
    expect(pllKeyAction(key, dialogOpen)).toEqual(action)
  })
})
