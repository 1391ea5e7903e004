import { log } from './log'

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

/** What the shell tells about the device. Missing facts are left out, not guessed. */
export interface SystemInfo {
  language?: string
  locale?: string
  windowWidth: number
  windowHeight: number
  statusBarHeight?: number
  safeAreaInsets?: Insets
  safeArea?: { top: number }
  platform: string
  pixelRatio: number
}

export interface SystemInfoSource {
  read(): SystemInfo
}

// env(safe-area-inset-*) is only readable through a styled element.
function readSafeAreaInsets(): Insets | undefined {
  const doc = globalThis.document
  if (!doc?.body) return undefined
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  doc.body.appendChild(probe)
  const style = globalThis.getComputedStyle(probe)
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

function platformName(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

const browserSource: SystemInfoSource = {
  read() {
    const nav = globalThis.navigator
    const insets = readSafeAreaInsets()
    return {
      language: nav?.language,
      windowWidth: globalThis.innerWidth,
      windowHeight: globalThis.innerHeight,
      // A web page sits below the browser's own status bar: the inset is all that is ours.
      statusBarHeight: insets?.top ?? 0,
      safeAreaInsets: insets,
      safeArea: insets ? { top: insets.top } : undefined,
      platform: platformName(nav?.userAgent ?? ''),
      pixelRatio: globalThis.devicePixelRatio || 1,
    }
  },
}

let source: SystemInfoSource = browserSource

/** Reads the system information now; may throw when the shell cannot tell. */
export function getSystemInfo(): SystemInfo {
  return source.read()
}

/** Reads the system information now; undefined, with `warning` logged, when the shell cannot tell. */
export function readSystemInfo(warning: string): SystemInfo | undefined {
  try {
    return source.read()
  } catch (error) {
    log('warn', 'at platform/systemInfo:83', warning, error)
    return undefined
  }
}

/** Replaces the source (tests); pass nothing to return to the browser's. */
export function setSystemInfoSource(next: SystemInfoSource = browserSource): void {
  source = next
}

export type ResizeListener = (size: { windowWidth: number; windowHeight: number }) => void

/** Calls back on every window resize; returns the unsubscribe function. */
export function onWindowResize(listener: ResizeListener): () => void {
  const handler = () => listener({ windowWidth: globalThis.innerWidth, windowHeight: globalThis.innerHeight })
  globalThis.addEventListener('resize', handler)
  return () => globalThis.removeEventListener('resize', handler)
}

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/** The element's rectangle in window pixels, or undefined when it is not laid out. */
export function queryRect(element: Element | null | undefined): Rect | undefined {
  if (!element) return undefined
  const r = element.getBoundingClientRect()
  return { left: r.left, top: r.top, width: r.width, height: r.height }
}

/** The web view's own language tag, when the browser tells one. */
export function webViewLanguage(): unknown {
  return globalThis.navigator?.language
}
