// The bridge to the cross solver: a hidden second web view runs the worker page; requests go in by
// script evaluation, answers come back as records in the storage both views share, which the
// bridge polls. A start-up failure switches the bridge off for the rest of the app's run.
import { READY_KEY, WORKER_KEY_PREFIX, WORKER_VERSION } from './c2f2l-worker-keys'
import type { Clock, TimerHandle } from '@/platform/clock'
import type { KeyValueStore } from '@/platform/kvStore'
import { log } from '@/platform/log'
import { isQuotaError } from '@/platform/storedRecords'
import type { RandomSource } from '@/platform/random'

/** Id of the hidden web view. */
export const WORKER_WEBVIEW_ID = '__c2f2l_app_plus_worker_v2__'
/** The worker's ready record. */
export const WORKER_READY_KEY = READY_KEY
/** Prefix of each task's reply key; the task id follows. */
export const WORKER_TASK_PREFIX = `${WORKER_KEY_PREFIX}:task:`
/** How long the worker may take to announce itself. */
export const READY_TIMEOUT_MS = 30_000
/** How long a task may take. */
export const TASK_TIMEOUT_MS = 60_000
/** Pause between two looks at a record. */
export const POLL_INTERVAL_MS = 100

/** Where and how the hidden web view sits: off screen, 1 px, inert. */
export const WORKER_PLACEMENT = {
  top: '-10000px',
  left: '-10000px',
  width: '1px',
  height: '1px',
  position: 'absolute',
  popGesture: 'none',
  bounce: 'none',
  scrollIndicator: 'none',
  background: 'transparent',
  opacity: 0.01,
  render: 'always',
  zindex: -10000,
  backButtonAutoControl: 'none',
} as const

/** The placement record handed to the platform. */
export type WorkerPlacement = typeof WORKER_PLACEMENT

/** A web view of the platform, as the bridge uses it. */
export interface WorkerWebView {
  /** Evaluates a script inside the view; missing when the view cannot. */
  evalJS?: (script: string) => void
  close: (options: { animation: 'none' }) => void
  show: (options: { animation: 'none'; duration: 0 }) => void
  onLoadError: (listener: (error: unknown) => void) => void
}

/** The platform's web view facility. */
export interface WebViewFacility {
  create: (url: string, id: string, placement: WorkerPlacement) => WorkerWebView
  getById: (id: string) => WorkerWebView | undefined
}

/** What the bridge needs of the platform; each part may be missing. */
export interface WorkerBridgePlatform {
  webViews: () => WebViewFacility | undefined
  storage: () => KeyValueStore | undefined
  clock: () => Clock
  random: RandomSource
  /** Address of the worker page among the app's own resources. */
  pageUrl: string
  /** Names this tab of the app among others open at once; the task keys carry it. */
  tabId: string
}

/** What a generation task gives back. */
export interface GenerateResult {
  scramble: string
  solution: string
  generationMs?: number
}

/** The bridge's operations. */
export interface WorkerBridge {
  /** True when the platform can create and find web views and get, set and remove shared values. */
  isWorkerSupported: () => boolean
  /** True once the worker is ready; false when disabled, unsupported, or the start failed (which disables). */
  warmupWorker: () => Promise<boolean>
  /** One question of the level from the worker; fails with the reason otherwise. */
  requestGenerate: (level: number, face?: number) => Promise<GenerateResult>
  /** Fails every pending task with the reason. */
  rejectPendingTasks: (reason?: string) => void
}

interface PendingTask {
  reject: (error: Error) => void
  pollTimer: TimerHandle | undefined
  storageKey: string
}

/** How often a ready wait looks whether the store still takes a write, once the worker is late. */
export const STORE_PROBE_INTERVAL_MS = 1000
/** A store that refuses this much cannot take the worker's ready record either. */
const PROBE_TEXT = JSON.stringify({ status: 'ready', version: WORKER_VERSION, readyAt: Number.MAX_SAFE_INTEGER })

/** The worker could not announce itself because the store is full: try again once it takes writes. */
export class WorkerStoreFullError extends Error {
  constructor() {
    super('C2F2L worker cannot write: storage full')
    this.name = 'WorkerStoreFullError'
  }
}

/** A task key's tab and moment: "<tab>~<ms>-<random>"; keys of older versions have no tab. */
function taskKeyParts(key: string): { tab: string | undefined; at: number } {
  const id = key.slice(WORKER_TASK_PREFIX.length)
  const cut = id.indexOf('~')
  const tab = cut >= 0 ? id.slice(0, cut) : undefined
  return { tab, at: Number.parseInt(cut >= 0 ? id.slice(cut + 1) : id, 10) }
}

type WorkerRecord = Record<string, unknown>

const isRecord = (value: unknown): value is WorkerRecord => value !== null && typeof value === 'object'
const messageOf = (record: WorkerRecord, fallback: string) => (typeof record.message === 'string' && record.message !== '' ? record.message : fallback)

/**
 * The script that hands one message to the worker page. The message travels URI-encoded inside a
 * JSON string literal: neither quotes of any kind nor line breaks can end the literal early.
 */
export function handleScript(message: unknown): string {
  const literal = JSON.stringify(encodeURIComponent(JSON.stringify(message)))
  return `typeof C2F2LWorkerBridge!=="undefined"&&C2F2LWorkerBridge.handle(decodeURIComponent(${literal}))`
}

/** A bridge over the platform; one per run of the app. */
export function createWorkerBridge(platform: WorkerBridgePlatform): WorkerBridge {
  let view: WorkerWebView | undefined
  let readyWait: Promise<void> | undefined
  const pending = new Map<string, PendingTask>()
  let disabled = false
  const clock = () => platform.clock()

  function isWorkerSupported(): boolean {
    const views = platform.webViews()
    const storage = platform.storage()
    return (
      typeof views?.create === 'function' &&
      typeof views.getById === 'function' &&
      typeof storage?.getItem === 'function' &&
      typeof storage.setItem === 'function' &&
      typeof storage.removeItem === 'function'
    )
  }

  function readRecord(key: string): WorkerRecord | undefined {
    const text = platform.storage()?.getItem(key)
    if (text === null || text === undefined || text === '') return undefined
    try {
      const value = JSON.parse(text) as unknown
      return isRecord(value) ? value : {}
    } catch (error) {
      throw new Error(`Invalid C2F2L worker payload for ${key}: ${error instanceof Error ? error.message : String(error)}`)
    }
  }

  function removeRecord(key: string): void {
    try {
      platform.storage()?.removeItem(key)
    } catch (error) {
      log('warn', 'at utils/c2f2l-app-plus-engine:44', `[C2F2L] Remove worker payload ${key} failed:`, error)
    }
  }

  // Replies that came after their task had ended lie under keys nobody polls any more. Another
  // tab's keys are left alone while their task may still run: that tab is about to read them.
  function removeStaleTaskRecords(): void {
    const storage = platform.storage()
    let keys: string[] = []
    try {
      keys = storage?.keys?.() ?? []
    } catch {
      return
    }
    const live = new Set([...pending.values()].map((task) => task.storageKey))
    const now = clock().now()
    for (const key of keys) {
      if (!key.startsWith(WORKER_TASK_PREFIX) || live.has(key)) continue
      const { tab, at } = taskKeyParts(key)
      const timedOut = !Number.isFinite(at) || now - at > TASK_TIMEOUT_MS
      if (tab === platform.tabId || timedOut) removeRecord(key)
    }
  }

  // A task ended before its reply: the reply is removed as soon as it lands, until it no longer can.
  function removeWhenItLands(storageKey: string, since: number): void {
    const look = () => {
      let text: string | null | undefined
      try {
        text = platform.storage()?.getItem(storageKey)
      } catch {
        text = undefined
      }
      if (text !== null && text !== undefined && text !== '') removeRecord(storageKey)
      else if (clock().monotonic() - since < TASK_TIMEOUT_MS) clock().setTimeout(look, POLL_INTERVAL_MS)
    }
    clock().setTimeout(look, POLL_INTERVAL_MS)
  }

  // Whether the store takes a write the size of the worker's ready record.
  function storeTakesWrites(): boolean {
    const probeKey = `${WORKER_KEY_PREFIX}:probe:${platform.tabId}`
    try {
      platform.storage()?.setItem(probeKey, PROBE_TEXT)
    } catch (error) {
      return !isQuotaError(error)
    }
    removeRecord(probeKey)
    return true
  }

  function workerWebView(): WorkerWebView {
    const views = platform.webViews() as WebViewFacility
    if (view) {
      if (views.getById(WORKER_WEBVIEW_ID)) return view
      view = undefined
    }
    const stale = views.getById(WORKER_WEBVIEW_ID)
    if (stale) {
      try {
        stale.close({ animation: 'none' })
      } catch (error) {
        log('warn', 'at utils/c2f2l-app-plus-engine:62', '[C2F2L] Close stale worker failed:', error)
      }
    }
    removeRecord(WORKER_READY_KEY)
    readyWait = undefined
    removeStaleTaskRecords()
    const created = views.create(platform.pageUrl, WORKER_WEBVIEW_ID, WORKER_PLACEMENT)
    view = created
    created.onLoadError((error) => log('error', 'at utils/c2f2l-app-plus-engine:97', '[C2F2L] Worker webview load failed:', error))
    created.show({ animation: 'none', duration: 0 })
    return created
  }

  function pollReady(): Promise<void> {
    const started = clock().monotonic()
    let probedAt = started
    return new Promise<void>((resolve, reject) => {
      const poll = () => {
        let record: WorkerRecord | undefined
        try {
          record = readRecord(WORKER_READY_KEY)
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)))
          return
        }
        if (record?.status === 'ready' && record.version === WORKER_VERSION) {
          log('log', 'at utils/c2f2l-app-plus-engine:143', '[C2F2L] Background worker ready')
          resolve()
        } else if (record?.status === 'error') {
          reject(new Error(messageOf(record, 'C2F2L worker warmup failed')))
        } else if (clock().monotonic() - started >= READY_TIMEOUT_MS) {
          reject(new Error('C2F2L worker ready timeout'))
        } else if (clock().monotonic() - probedAt >= STORE_PROBE_INTERVAL_MS && !storeTakesWrites()) {
          reject(new WorkerStoreFullError())
        } else {
          if (clock().monotonic() - probedAt >= STORE_PROBE_INTERVAL_MS) probedAt = clock().monotonic()
          clock().setTimeout(poll, POLL_INTERVAL_MS)
        }
      }
      poll()
    })
  }

  async function waitForWorker(): Promise<void> {
    if (!isWorkerSupported()) throw new Error('C2F2L worker unsupported')
    if (!readyWait && !storeTakesWrites()) throw new WorkerStoreFullError()
    workerWebView()
    if (!readyWait) {
      const wait = pollReady()
      readyWait = wait
      wait.catch(() => {
        if (readyWait === wait) readyWait = undefined
      })
    }
    return readyWait
  }

  function send(message: WorkerRecord): void {
    const target = workerWebView()
    if (typeof target.evalJS !== 'function') throw new Error('C2F2L worker webview unavailable')
    target.evalJS(handleScript(message))
  }

  function taskId(): string {
    let suffix = ''
    for (let i = 0; i < 6; i += 1) suffix += Math.floor(platform.random() * 36).toString(36)
    return `${platform.tabId}~${clock().now()}-${suffix}`
  }

  // A full store is passing: the bridge stays on, and the next refill tries again.
  function failStart(error: unknown): void {
    if (!(error instanceof WorkerStoreFullError)) disabled = true
  }

  async function warmupWorker(): Promise<boolean> {
    if (disabled || !isWorkerSupported()) return false
    try {
      await waitForWorker()
      return true
    } catch (error) {
      log('error', 'at utils/c2f2l-app-plus-engine:241', '[C2F2L] Warmup worker failed:', error)
      failStart(error)
      return false
    }
  }

  async function requestGenerate(level: number, face = 1): Promise<GenerateResult> {
    if (disabled) throw new Error('C2F2L worker disabled for this session')
    try {
      await waitForWorker()
    } catch (error) {
      log('error', 'at utils/c2f2l-app-plus-engine:255', '[C2F2L] Worker init failed:', error)
      failStart(error)
      throw error
    }
    const id = taskId()
    const storageKey = `${WORKER_TASK_PREFIX}${id}`
    removeRecord(storageKey)
    return new Promise<GenerateResult>((resolve, reject) => {
      const registered = clock().monotonic()
      let answered = false
      const end = () => {
        clock().clearTimeout(task.pollTimer)
        pending.delete(id)
        removeRecord(storageKey)
        if (!answered) removeWhenItLands(storageKey, registered)
      }
      const task: PendingTask = {
        pollTimer: undefined,
        storageKey,
        reject: (error) => {
          end()
          reject(error)
        },
      }
      pending.set(id, task)
      const poll = () => {
        if (pending.get(id) !== task) return
        let record: WorkerRecord | undefined
        try {
          record = readRecord(storageKey)
        } catch (error) {
          task.reject(error instanceof Error ? error : new Error(String(error)))
          return
        }
        if (record?.type === 'result') {
          answered = true
          end()
          resolve(record.result as GenerateResult)
        } else if (record?.type === 'error') {
          answered = true
          task.reject(new Error(messageOf(record, 'C2F2L worker task failed')))
        } else if (clock().monotonic() - registered >= TASK_TIMEOUT_MS) {
          task.reject(new Error('C2F2L worker task timeout'))
        } else {
          task.pollTimer = clock().setTimeout(poll, POLL_INTERVAL_MS)
        }
      }
      poll()
      if (pending.get(id) !== task) return
      try {
        send({ type: 'generate', taskId: id, storageKey, level, face })
      } catch (error) {
        task.reject(error as Error)
      }
    })
  }

  function rejectPendingTasks(reason = 'C2F2L page unmounted'): void {
    for (const task of [...pending.values()]) task.reject(new Error(reason))
  }

  return { isWorkerSupported, warmupWorker, requestGenerate, rejectPendingTasks }
}
