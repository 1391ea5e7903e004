import { nextTick, onScopeDispose, watch, type Ref, type WatchSource } from 'vue'
import { onWindowResize, queryRect } from '@/platform/systemInfo'

export interface FitInsideOptions {
  /** Space kept free under the content, inside the frame, in px. @default 0 */
  bottomGap?: number
  /** The smallest zoom the content may take. @default 0.6 */
  minZoom?: number
}

/** The zoom that brings `needed` px of content into `available` px, from the zoom it has now. */
export function fitZoom(zoom: number, needed: number, available: number, minZoom: number): number {
  if (needed <= available || needed <= 0) return zoom
  return Math.max(minZoom, Math.floor(((zoom * available) / needed) * 100) / 100)
}

/**
 * Zooms `content` out until its bottom lies inside `frame` (a surface that cannot scroll, since its
 * touches belong to a timer), whenever `refit` changes and on window resizes while it is shown.
 */
export function useFitInside(frame: Ref<HTMLElement | null>, content: Ref<HTMLElement | null>, refit: WatchSource, options: FitInsideOptions = {}): void {
  const { bottomGap = 0, minZoom = 0.6 } = options

  async function fit(): Promise<void> {
    await nextTick()
    const element = content.value
    if (!element) return
    let zoom = 1
    element.style.zoom = ''
    // Zoom changes the wrapping too, so a second or third look may be needed.
    for (let pass = 0; pass < 3; pass++) {
      const box = queryRect(frame.value)
      const rect = queryRect(element)
      if (!box || !rect) return
      const next = fitZoom(zoom, rect.height, box.top + box.height - bottomGap - rect.top, minZoom)
      if (next === zoom) return
      zoom = next
      element.style.zoom = String(zoom)
    }
  }

  watch(refit, () => void fit(), { flush: 'post' })
  // The window is heard only while there is content to fit.
  let stopResize: (() => void) | undefined
  watch(content, (element) => {
    stopResize?.()
    stopResize = element ? onWindowResize(() => void fit()) : undefined
  })
  onScopeDispose(() => stopResize?.())
}
