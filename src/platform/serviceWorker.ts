import { PAGE_STARTED_MESSAGE, SKIP_WAITING_MESSAGE } from '@/serviceWorker/messages'
import { whenIdle } from './busyActivity'
import { log } from './log'
import { onWindowEvents } from './windowEvents'

/** The parts of a registration that the page uses. */
export interface WorkerRegistrationLike extends EventTarget {
  readonly waiting: ServiceWorker | null
  readonly installing: ServiceWorker | null
  readonly active: ServiceWorker | null
  update(): Promise<unknown>
}

export interface WorkerContainerLike extends EventTarget {
  readonly controller: ServiceWorker | null
  register(url: string): Promise<WorkerRegistrationLike>
}

/** Receives `apply`, which switches every window to the new build. */
export type UpdateReadyHandler = (apply: () => void) => void

export interface OfflineWorkerOptions {
  container: WorkerContainerLike
  onUpdateReady: UpdateReadyHandler
  /** Reloads the page once nothing is under way that a reload would break. */
  reloadWhenSafe: () => void
  schedule: (run: () => void, ms: number) => void
}

const WORKER_URL = '/sw.js'
// A first install that failed (the network went away mid-way) is tried again within the visit;
// the files it cached are kept, so each try only fetches what is missing.
const REINSTALL_DELAYS_MS = [5_000, 30_000, 120_000]

/**
 * Offers a build that has finished installing beside the running one. The
 * first worker of a device takes the page over by itself, so only a real
 * update is offered; taking it tells the new worker to activate.
 */
export function offerUpdates(container: WorkerContainerLike, registration: WorkerRegistrationLike, onUpdateReady: UpdateReadyHandler): void {
  const offer = (worker: ServiceWorker) => {
    if (!container.controller) return
    onUpdateReady(() => worker.postMessage(SKIP_WAITING_MESSAGE))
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
 * Every window hears when a new build takes over, whichever window took it,
 * and reloads into it at its next safe moment; the worker keeps the old
 * build's files until then. The first worker of a device changes nothing.
 */
export function reloadOnNewBuild(container: WorkerContainerLike, reloadWhenSafe: () => void): void {
  let controlled = container.controller !== null
  container.addEventListener('controllerchange', () => {
    if (controlled) reloadWhenSafe()
    controlled = true
  })
}

/**
 * Registers the offline worker, offers updates, tries a failed first install
 * again with back-off, and returns the check to run when the app comes back to
 * the front or back online: it registers afresh (a registration whose first
 * install failed is gone, and updating it would fail) and looks for a new build.
 */
export function startOfflineWorker(options: OfflineWorkerOptions): () => void {
  const { container } = options
  const known = new WeakSet<WorkerRegistrationLike>()
  const watched = new WeakSet<ServiceWorker>()
  let reinstalls = 0
  reloadOnNewBuild(container, options.reloadWhenSafe)

  const retryLater = () => {
    if (reinstalls >= REINSTALL_DELAYS_MS.length) return
    options.schedule(() => void register(), REINSTALL_DELAYS_MS[reinstalls] ?? 0)
    reinstalls += 1
  }
  const watchInstall = (registration: WorkerRegistrationLike) => {
    const installing = registration.installing
    if (!installing || watched.has(installing)) return
    watched.add(installing)
    installing.addEventListener('statechange', () => {
      if (installing.state === 'redundant' && !registration.active) retryLater()
    })
  }
  const register = async (): Promise<WorkerRegistrationLike | undefined> => {
    try {
      const registration = await container.register(WORKER_URL)
      if (!known.has(registration)) {
        known.add(registration)
        offerUpdates(container, registration, options.onUpdateReady)
        registration.addEventListener('updatefound', () => watchInstall(registration))
        watchInstall(registration)
      }
      return registration
    } catch (error) {
      log('warn', 'at platform/serviceWorker:104', 'Service worker registration failed:', error)
      retryLater()
      return undefined
    }
  }

  void register().then(() => container.controller?.postMessage(PAGE_STARTED_MESSAGE))
  return () => {
    void register().then((registration) => registration?.update().catch(() => undefined))
  }
}

/** Runs the offline worker of the production build; a refusal only costs offline use. */
export function registerServiceWorker(onUpdateReady: UpdateReadyHandler): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const check = startOfflineWorker({
    container: navigator.serviceWorker,
    onUpdateReady,
    reloadWhenSafe: () => void whenIdle().then(() => globalThis.location.reload()),
    schedule: (run, ms) => void globalThis.setTimeout(run, ms),
  })
  globalThis.document.addEventListener('visibilitychange', () => {
    if (globalThis.document.visibilityState === 'visible') check()
  })
  onWindowEvents({ online: check }, { capture: false })
}
