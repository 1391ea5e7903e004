import { eventStamp } from '@/platform/eventStamp'
import type { ViewModule } from '@/platform/viewLayer'
import { eventPoint, type Point } from '@/utils/swipeBack'

/** What the timer tells its view-layer module. */
export interface ReleaseBridgePayload {
  ready: boolean
  running: boolean
}

/**
 * The timer's view-layer module: it captures each pointer to the surface and reports a pointer
 * that goes up (or loses its capture) while the timer is ready, with where and when it went up (the
 * event's own stamp), so that a release the logic layer misses still starts the timer on time.
 */
export function createReleaseBridge(report: (point: Point | undefined, at: number) => void): ViewModule<ReleaseBridgePayload> {
  let host: HTMLElement | undefined
  let armed = false

  const onDown = (event: PointerEvent) => {
    try {
      host?.setPointerCapture(event.pointerId)
    } catch {
      // A pointer that is already gone cannot be captured; its release still reaches the window.
    }
  }
  // A cancelled pointer loses its capture too, and that is no release.
  const cancelled = new Set<number>()
  const onCancel = (event: PointerEvent) => cancelled.add(event.pointerId)
  const onUp = (event: PointerEvent) => {
    if (cancelled.delete(event.pointerId) || !armed) return
    const point = eventPoint(event)
    const at = eventStamp(event)
    queueMicrotask(() => report(point, at))
  }

  return {
    mount(element) {
      host = element
      host.addEventListener('pointerdown', onDown)
      host.addEventListener('pointercancel', onCancel)
      host.addEventListener('pointerup', onUp)
      host.addEventListener('lostpointercapture', onUp)
    },
    syncControl(next) {
      armed = !!next && next.ready && !next.running
    },
    unmount() {
      host?.removeEventListener('pointerdown', onDown)
      host?.removeEventListener('pointercancel', onCancel)
      host?.removeEventListener('pointerup', onUp)
      host?.removeEventListener('lostpointercapture', onUp)
      host = undefined
    },
  }
}
