/** The on-screen keyboard's height in CSS pixels, from the visual viewport (0 when closed or unknown). */
export function keyboardHeight(): number {
  const viewport = globalThis.visualViewport
  if (!viewport) return 0
  return Math.max(0, Math.round(globalThis.innerHeight - viewport.height - viewport.offsetTop))
}

/** Calls back with the keyboard's height whenever it changes; returns the unsubscribe function. */
export function onKeyboardHeightChange(listener: (event: { height: number }) => void): () => void {
  const viewport = globalThis.visualViewport
  if (!viewport) return () => undefined
  let last = keyboardHeight()
  const handler = () => {
    const height = keyboardHeight()
    if (height === last) return
    last = height
    listener({ height })
  }
  viewport.addEventListener('resize', handler)
  viewport.addEventListener('scroll', handler)
  return () => {
    viewport.removeEventListener('resize', handler)
    viewport.removeEventListener('scroll', handler)
  }
}
