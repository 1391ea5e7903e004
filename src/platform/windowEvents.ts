type Handlers = { [K in keyof WindowEventMap]?: (event: WindowEventMap[K]) => void }

/**
 * Listens to events of the whole window, in the capture phase unless told otherwise, so that a
 * handler hears them before any element can stop them. Returns the remover of all of them.
 */
export function onWindowEvents(handlers: Handlers, options: { capture?: boolean } = {}): () => void {
  const capture = options.capture ?? true
  const added = Object.entries(handlers).map(([type, handler]) => {
    const listener = handler as EventListener
    globalThis.addEventListener(type, listener, { capture })
    return () => globalThis.removeEventListener(type, listener, { capture })
  })
  return () => added.forEach((remove) => remove())
}
