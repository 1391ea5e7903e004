import type { KeyPress } from '@/platform/keyInput'

/** A key press as the screens read it: a plain press with no modifier on no control, unless told. */
export function keyPress(key: string, options: Partial<KeyPress> = {}): KeyPress {
  return {
    code: key === ' ' ? 'Space' : key,
    key,
    repeat: false,
    shiftKey: false,
    withCommand: false,
    timeStamp: 0,
    target: 'free',
    preventDefault: () => undefined,
    ...options,
  }
}
