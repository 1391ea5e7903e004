import { describe, expect, it } from 'vitest'
import { keyTargetKind } from './keyInput'

function element(html: string): Element {
  const host = document.createElement('div')
  host.innerHTML = html
  return host.firstElementChild!
}

describe('key target kind', () => {
  it.each([
    ['a text input', '<input type="text">', 'text'],
    ['a number input', '<input type="number">', 'text'],
    ['a text area', '<textarea></textarea>', 'text'],
    ['a checkbox', '<input type="checkbox">', 'control'],
    ['a button', '<button>OK</button>', 'control'],
    ['a link', '<a href="#x">x</a>', 'control'],
    ['a switch', '<div role="switch"></div>', 'control'],
    ['a plain surface', '<div tabindex="0"></div>', 'free'],
  ])('%s is %s', (_, html, kind) => {
    expect(keyTargetKind(element(html))).toBe(kind)
  })

  it('the window itself is free', () => {
    expect(keyTargetKind(window)).toBe('free')
  })
})
