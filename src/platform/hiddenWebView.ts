// A second web view that the user never sees, used as a background script context: in a browser, a
// hidden same-origin frame. It shares the page's storage; script evaluation runs in its window.

/** How a hidden view is placed; the frame takes the CSS-like fields and ignores the rest. */
export interface HiddenWebViewPlacement {
  top: string
  left: string
  width: string
  height: string
  position: string
  background: string
  opacity: number
  zindex: number
}

/** One hidden web view. */
export interface HiddenWebView {
  evalJS: (script: string) => void
  close: (options?: { animation?: string }) => void
  show: (options?: { animation?: string; duration?: number }) => void
  onLoadError: (listener: (error: unknown) => void) => void
}

/** Creating and finding hidden web views by id. */
export interface HiddenWebViewHost {
  create: (url: string, id: string, placement: HiddenWebViewPlacement) => HiddenWebView
  getById: (id: string) => HiddenWebView | undefined
}

function viewOf(frame: HTMLIFrameElement): HiddenWebView {
  return {
    evalJS(script) {
      const target = frame.contentWindow as (Window & { eval: (code: string) => unknown }) | null
      if (!target) throw new Error('Web view has no window')
      target.eval(script)
    },
    close: () => frame.remove(),
    show: () => {
      frame.style.display = 'block'
    },
    onLoadError(listener) {
      frame.addEventListener('error', (event) => listener(event))
    },
  }
}

const frameHost: HiddenWebViewHost = {
  create(url, id, placement) {
    const doc = globalThis.document
    const frame = doc.createElement('iframe')
    frame.id = id
    frame.title = 'C2F2L Worker'
    frame.setAttribute('aria-hidden', 'true')
    frame.tabIndex = -1
    Object.assign(frame.style, {
      display: 'none',
      position: placement.position,
      top: placement.top,
      left: placement.left,
      width: placement.width,
      height: placement.height,
      opacity: String(placement.opacity),
      zIndex: String(placement.zindex),
      background: placement.background,
      border: '0',
      pointerEvents: 'none',
    })
    frame.src = url
    doc.body.appendChild(frame)
    return viewOf(frame)
  },
  getById(id) {
    const element = globalThis.document.getElementById(id)
    return element instanceof HTMLIFrameElement ? viewOf(element) : undefined
  },
}

/** The hidden web views of this browser; undefined where there is no document to hold a frame. */
export function hiddenWebViews(): HiddenWebViewHost | undefined {
  return typeof globalThis.document?.createElement === 'function' ? frameHost : undefined
}
