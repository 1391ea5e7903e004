import { SKIP_WAITING_MESSAGE } from '@/serviceWorker/messages'
import { log } from './log'

/** The parts of a registration and its container that the update offer listens to. */
export interface WorkerRegistrationLike extends EventTarget {
  readonly waiting: ServiceWorker | null
  readonly installing: ServiceWorker | null
  update(): Promise<unknown>
}

export interface WorkerContainerLike extends EventTarget {
  readonly controller: ServiceWorker | null
}

/** Receives `apply`, which switches to the new build and reloads the page. */
export type UpdateReadyHandler = (apply: () => void) => void

/**
 * Offers a build that has finished installing beside the running one. The
 * first worker of a device takes the page over by itself, so only a real
 * update is offered; taking it tells the new worker to activate and reloads
 * once it controls the page.
 */
export function offerUpdates(container: WorkerContainerLike, registration: WorkerRegistrationLike, onUpdateReady: UpdateReadyHandler, reload: () => void): void {
  const offer = (worker: ServiceWorker) => {
    if (!container.controller) return
    onUpdateReady(() => {
      container.addEventListener('controllerchange', reload, { once: true })
      worker.postMessage(SKIP_WAITING_MESSAGE)
    })
  }
  if (registration.waiting) offer(registration.waiting)
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer(installing)
    })
  })
}

/**
 * Registers the offline service worker of the production build and looks for
 * a new build whenever the app comes back to the front; a refusal only costs
 * offline use.
 */
export function registerServiceWorker(onUpdateReady: UpdateReadyHandler): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const container = navigator.serviceWorker
  container
    .register('/sw.js')
    .then((registration) => {
      offerUpdates(container, registration, onUpdateReady, () => globalThis.location.reload())
      globalThis.document.addEventListener('visibilitychange', () => {
        if (globalThis.document.visibilityState === 'visible') registration.update().catch(() => undefined)
      })
    })
    .catch((error: unknown) => log('warn', 'at platform/serviceWorker:57', 'Service worker registration failed:', error))
}
