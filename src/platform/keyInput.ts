/**
 * What has the focus when a key goes down: a text field (the key is typed, never a command), a
 * control that acts on Space and Enter itself (button, link, select), or nothing of the kind.
 */
export type KeyTargetKind = 'text' | 'control' | 'free'

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'number', 'password', 'tel', 'url', 'date', 'datetime-local', 'month', 'time', 'week'])

/** The kind of the key's target. */
export function keyTargetKind(target: EventTarget | null): KeyTargetKind {
  if (!(target instanceof HTMLElement)) return 'free'
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return 'text'
  if (target instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(target.type) ? 'text' : 'control'
  if (target instanceof HTMLSelectElement || target instanceof HTMLButtonElement || target instanceof HTMLAnchorElement) return 'control'
  const role = target.getAttribute('role')
  return role === 'button' || role === 'link' || role === 'switch' || role === 'checkbox' ? 'control' : 'free'
}

/** A key event as the screens read it. */
export interface KeyPress {
  code: string
  key: string
  repeat: boolean
  shiftKey: boolean
  /** Ctrl, Alt or Meta is held: the key is a shortcut of the browser or the system. */
  withCommand: boolean
  /** The event's own stamp, on the monotonic clock's timeline (see `eventStamp`). */
  timeStamp: number
  target: KeyTargetKind
  /** Keeps the browser's own action for this key (scrolling, a button's press) from happening. */
  preventDefault(): void
}

function keyPress(event: KeyboardEvent): KeyPress {
  return {
    code: event.code,
    key: event.key,
    repeat: event.repeat,
    shiftKey: event.shiftKey,
    withCommand: event.ctrlKey || event.altKey || event.metaKey,
    timeStamp: event.timeStamp,
    target: keyTargetKind(event.target),
    preventDefault: () => event.preventDefault(),
  }
}

/** Hears key presses and releases of the whole window; returns the remover. */
export function onKeys(handlers: { down?: (press: KeyPress) => void; up?: (press: KeyPress) => void }): () => void {
  const down = (event: KeyboardEvent) => handlers.down?.(keyPress(event))
  const up = (event: KeyboardEvent) => handlers.up?.(keyPress(event))
  globalThis.addEventListener('keydown', down)
  globalThis.addEventListener('keyup', up)
  return () => {
    globalThis.removeEventListener('keydown', down)
    globalThis.removeEventListener('keyup', up)
  }
}

/**
 * Whether the element is on show and nothing lies over its middle: the keys of a screen under
 * another, of a hidden layer or of a surface under a dialog are not its own.
 */
export function isFrontmost(element: HTMLElement | null | undefined): boolean {
  if (!element?.isConnected) return false
  const box = element.getBoundingClientRect()
  if (box.width === 0 || box.height === 0) return false
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
  return hit !== null && element.contains(hit)
}
