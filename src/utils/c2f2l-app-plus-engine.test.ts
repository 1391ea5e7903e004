import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clock } from '@/platform/clock'
import { createMemoryStore } from '@/platform/kvStore'
import { setLogHook } from '@/platform/log'
import { seededRandom } from './seededRandom'
import { WORKER_READY_KEY, WORKER_TASK_PREFIX, WORKER_WEBVIEW_ID, createWorkerBridge, handleScript, type WebViewFacility, type WorkerWebView } from './c2f2l-app-plus-engine'


interface FakeWorker {
  store: ReturnType<typeof createMemoryStore>
  created: string[]
  received: Array<Record<string, unknown>>
  views: Map<string, WorkerWebView>
  facility: WebViewFacility
  answer: (reply: (message: Record<string, unknown>) => unknown) => void
}

/** Runs a script as the worker's web view would, with the page's bridge (or none) in scope. */
function runScript(script: string, bridge?: unknown): void {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- evaluating the script is what a web view does
  const run = new Function('C2F2LWorkerBridge', script) as (bridge: unknown) => void
  run(bridge)
}

const READY = JSON.stringify({ status: 'ready', version: 2, readyAt: 1 })

// A web view facility whose views run the evaluated script against a fake worker page.
function fakeWorker(): FakeWorker {
  const store = createMemoryStore()
  const received: Array<Record<string, unknown>> = []
  let reply: ((message: Record<string, unknown>) => unknown) | undefined
  const views = new Map<string, WorkerWebView>()
  const created: string[] = []
  const page = {
    handle(text: string) {
      const message = JSON.parse(text) as Record<string, unknown>
      received.push(message)
      const record = reply?.(message)
      if (record !== undefined) store.setItem(message.storageKey as string, JSON.stringify(record))
    },
  }
  const facility: WebViewFacility = {
    create(url, id) {
      created.push(url)
      const view: WorkerWebView = {
        evalJS: (script) => runScript(script, page),
        close: () => void views.delete(id),
        show: () => undefined,
        onLoadError: () => undefined,
      }
      views.set(id, view)
      return view
    },
    getById: (id) => views.get(id),
  }
  return { store, created, received, views, facility, answer: (next) => (reply = next) }
}

function bridgeOver(worker: FakeWorker) {
  return createWorkerBridge({ webViews: () => worker.facility, storage: () => worker.store, clock, random: seededRandom(9), pageUrl: '/static/c2f2l-worker/index.html', tabId: 'tabA' })
}

async function readyBridge(worker: FakeWorker) {
  const bridge = bridgeOver(worker)
  const warm = bridge.warmupWorker()
  worker.store.setItem(WORKER_READY_KEY, READY)
  await vi.advanceTimersByTimeAsync(100)
  await expect(warm).resolves.toBe(true)
  return bridge
}

const result = { scramble: 'R U', solution: "z2 D'", generationMs: 3 }
const taskKeys = (worker: FakeWorker) => [...worker.store.data.keys()].filter((key) => key.startsWith(WORKER_TASK_PREFIX))

beforeEach(() => {
  // The platform clock looks the timer globals up at each call, so fake timers drive it.
  vi.useFakeTimers()
  setLogHook(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  setLogHook(undefined)
})

describe('worker bridge', () => {
  it('starts one web view and one ready wait for two early requests, and sends both once ready', async () => {
    const worker = fakeWorker()
    worker.answer(() => ({ type: 'result', result }))
    const bridge = bridgeOver(worker)
    const first = bridge.requestGenerate(3)
    const second = bridge.requestGenerate(5)
    await vi.advanceTimersByTimeAsync(300)
    expect(worker.received).toEqual([])
    worker.store.setItem(WORKER_READY_KEY, READY)
    await vi.advanceTimersByTimeAsync(200)
    await expect(Promise.all([first, second])).resolves.toEqual([result, result])
    expect(worker.created).toEqual(['/static/c2f2l-worker/index.html'])
    expect(worker.received).toMatchObject([{ type: 'generate', level: 3, face: 1 }, { type: 'generate', level: 5, face: 1 }])
    expect(taskKeys(worker)).toEqual([])
  })

  it('removes a ready record left from an earlier run before it starts the worker', async () => {
    const worker = fakeWorker()
    worker.store.setItem(WORKER_READY_KEY, READY)
    const warm = bridgeOver(worker).warmupWorker()
    let settled = false
    void warm.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(29_000)
    expect(settled).toBe(false)
    worker.store.setItem(WORKER_READY_KEY, READY)
    await vi.advanceTimersByTimeAsync(100)
    await expect(warm).resolves.toBe(true)
  })

  it('never accepts a version-1 ready record: after 30 s it is disabled for the session', async () => {
    const worker = fakeWorker()
    const bridge = bridgeOver(worker)
    const warm = bridge.warmupWorker()
    worker.store.setItem(WORKER_READY_KEY, JSON.stringify({ status: 'ready', version: 1 }))
    await vi.advanceTimersByTimeAsync(29_900)
    worker.store.setItem(WORKER_READY_KEY, JSON.stringify({ status: 'ready', version: 1 }))
    await vi.advanceTimersByTimeAsync(100)
    await expect(warm).resolves.toBe(false)
    worker.store.setItem(WORKER_READY_KEY, READY)
    await expect(bridge.warmupWorker()).resolves.toBe(false)
    await expect(bridge.requestGenerate(4)).rejects.toThrow('C2F2L worker disabled for this session')
    expect(worker.received).toEqual([])
  })

  it.each([
    [{ status: 'error', version: 2, message: 'Unable to initialize complete Cross distance table' }, 'Unable to initialize complete Cross distance table'],
    [{ status: 'error', version: 2 }, 'C2F2L worker warmup failed'],
  ])('fails the start on the error ready record %j', async (record, message) => {
    const worker = fakeWorker()
    const bridge = bridgeOver(worker)
    const request = expect(bridge.requestGenerate(2)).rejects.toThrow(message)
    worker.store.setItem(WORKER_READY_KEY, JSON.stringify(record))
    await vi.advanceTimersByTimeAsync(100)
    await request
    await expect(bridge.requestGenerate(2)).rejects.toThrow('C2F2L worker disabled for this session')
  })

  it('fails on a ready record that is not JSON', async () => {
    const worker = fakeWorker()
    const bridge = bridgeOver(worker)
    const request = expect(bridge.requestGenerate(2)).rejects.toThrow(`Invalid C2F2L worker payload for ${WORKER_READY_KEY}:`)
    worker.store.setItem(WORKER_READY_KEY, '{')
    await vi.advanceTimersByTimeAsync(100)
    await request
  })

  it('fails a task without reply after 60 s and leaves no record under its key', async () => {
    const worker = fakeWorker()
    const bridge = await readyBridge(worker)
    const failed = expect(bridge.requestGenerate(6)).rejects.toThrow('C2F2L worker task timeout')
    await vi.advanceTimersByTimeAsync(0)
    const key = worker.received[0]?.storageKey as string
    worker.store.setItem(key, '{"type":"working"}')
    await vi.advanceTimersByTimeAsync(59_900)
    expect(taskKeys(worker)).toEqual([key])
    await vi.advanceTimersByTimeAsync(100)
    await failed
    expect(taskKeys(worker)).toEqual([])
  })

  it('passes the error reply on, and the fallback text when it has none', async () => {
    const worker = fakeWorker()
    worker.answer((message) => (message.level === 1 ? { type: 'error', message: 'No Cross states available at depth 1' } : { type: 'error' }))
    const bridge = await readyBridge(worker)
    const one = expect(bridge.requestGenerate(1)).rejects.toThrow('No Cross states available at depth 1')
    const two = expect(bridge.requestGenerate(2)).rejects.toThrow('C2F2L worker task failed')
    await vi.advanceTimersByTimeAsync(100)
    await Promise.all([one, two])
  })

  it('rejects pending tasks with the reason and removes their keys; with none it does nothing', async () => {
    const worker = fakeWorker()
    const bridge = await readyBridge(worker)
    bridge.rejectPendingTasks()
    const tasks = [bridge.requestGenerate(4), bridge.requestGenerate(5)].map((task) => expect(task).rejects.toThrow('C2F2L page unmounted'))
    await vi.advanceTimersByTimeAsync(0)
    for (const message of worker.received) worker.store.setItem(message.storageKey as string, '{"type":"working"}')
    expect(taskKeys(worker)).toHaveLength(2)
    bridge.rejectPendingTasks()
    await Promise.all(tasks)
    expect(taskKeys(worker)).toEqual([])
  })

  it('removes replies left by ended tasks when it starts the worker, and nothing else', async () => {
    const worker = fakeWorker()
    worker.store.setItem(`${WORKER_TASK_PREFIX}1-abc`, JSON.stringify({ type: 'result', result }))
    worker.store.setItem('C2F2LHistory', '[]')
    await readyBridge(worker)
    expect(taskKeys(worker)).toEqual([])
    expect(worker.store.data.has('C2F2LHistory')).toBe(true)
  })

  it('at start removes only its own tab\'s ended replies and other tabs\' timed-out ones, never a reply another tab is about to read', async () => {
    vi.setSystemTime(Date.UTC(2026, 5, 16))
    const now = Date.now()
    const worker = fakeWorker()
    const keys = [`tabA~${now - 1000}-aaaaaa`, `tabB~${now - 1000}-bbbbbb`, `tabB~${now - 61_000}-cccccc`].map((id) => `${WORKER_TASK_PREFIX}${id}`)
    for (const key of keys) worker.store.setItem(key, JSON.stringify({ type: 'result', result }))
    await readyBridge(worker)
    expect(taskKeys(worker)).toEqual([keys[1]])
  })

  it('removes a reply that lands after its screen was left, when it lands', async () => {
    const worker = fakeWorker()
    const bridge = await readyBridge(worker)
    const task = expect(bridge.requestGenerate(4)).rejects.toThrow('C2F2L page unmounted')
    await vi.advanceTimersByTimeAsync(0)
    bridge.rejectPendingTasks()
    await task
    const [message] = worker.received
    worker.store.setItem(message!.storageKey as string, JSON.stringify({ type: 'result', result }))
    await vi.advanceTimersByTimeAsync(100)
    expect(taskKeys(worker)).toEqual([])
    expect(String(message!.storageKey)).toMatch(/:task:tabA~\d+-[0-9a-z]{6}$/)
  })

  it('learns at once that a full store keeps the worker from announcing itself, and starts again once it takes writes', async () => {
    const worker = fakeWorker()
    let full = true
    worker.store.setItem = (key, value) => {
      if (full) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' })
      worker.store.data.set(key, value)
    }
    const bridge = bridgeOver(worker)
    await expect(bridge.warmupWorker()).resolves.toBe(false)
    expect(worker.created).toEqual([])
    full = false
    const warm = bridge.warmupWorker()
    full = true
    await vi.advanceTimersByTimeAsync(1100)
    await expect(warm).resolves.toBe(false)
    full = false
    const again = bridge.warmupWorker()
    worker.store.setItem(WORKER_READY_KEY, READY)
    await vi.advanceTimersByTimeAsync(100)
    await expect(again).resolves.toBe(true)
  })

  it('fails the task when the web view cannot evaluate script, and stays usable', async () => {
    const worker = fakeWorker()
    const bridge = await readyBridge(worker)
    const view = worker.views.get(WORKER_WEBVIEW_ID) as WorkerWebView
    const evalJS = view.evalJS
    delete view.evalJS
    await expect(bridge.requestGenerate(3)).rejects.toThrow('C2F2L worker webview unavailable')
    view.evalJS = evalJS
    worker.answer(() => ({ type: 'result', result }))
    const answered = bridge.requestGenerate(3)
    await vi.advanceTimersByTimeAsync(100)
    await expect(answered).resolves.toEqual(result)
    expect(taskKeys(worker)).toEqual([])
  })

  it('starts a new worker when the system closed the web view', async () => {
    const worker = fakeWorker()
    const bridge = await readyBridge(worker)
    worker.views.clear()
    const again = bridge.warmupWorker()
    expect(worker.store.getItem(WORKER_READY_KEY)).toBeNull()
    worker.store.setItem(WORKER_READY_KEY, READY)
    await vi.advanceTimersByTimeAsync(100)
    await expect(again).resolves.toBe(true)
    expect(worker.created).toHaveLength(2)
  })

  it('is unsupported without web views', async () => {
    const bridge = createWorkerBridge({ webViews: () => undefined, storage: () => createMemoryStore(), clock, random: Math.random, pageUrl: '', tabId: 'tabA' })
    expect(bridge.isWorkerSupported()).toBe(false)
    await expect(bridge.warmupWorker()).resolves.toBe(false)
    await expect(bridge.requestGenerate(1)).rejects.toThrow('C2F2L worker unsupported')
    await expect(bridge.requestGenerate(1)).rejects.toThrow('C2F2L worker disabled for this session')
  })
})

describe('handle script', () => {
  it.each([
    ["an apostrophe", { type: 'generate', note: "it's" }],
    ['quotes, backslashes, line breaks and Chinese text', { type: 'generate', note: `'"\\ \n\r\u2028 </script> 十字 ${'`'}\${x}` }],
  ])('delivers a message holding %s unchanged', (_, message) => {
    let delivered: unknown
    runScript(handleScript(message), { handle: (text: string) => void (delivered = JSON.parse(text) as unknown) })
    expect(delivered).toEqual(message)
  })

  it('does nothing where the worker page has not defined its bridge', () => {
    expect(() => runScript(handleScript({ type: 'warmup' }))).not.toThrow()
  })
})
