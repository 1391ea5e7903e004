// Script of the worker page (built as static/c2f2l-worker/worker.bundle.js). The app reaches it by
// evaluating `C2F2LWorkerBridge.handle(...)` in this page; the solver itself runs in a Web Worker,
// because this page shares its thread with the app's screens. Replies go into the storage that the
// page shares with the app.
import type { PageToThread, ThreadToPage } from './threadProtocol'

function sharedStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    return undefined
  }
}

const storage = sharedStorage()
const thread = new Worker(new URL('./solverThread.ts', import.meta.url), { type: 'module', name: 'c2f2l-solver' })
const send = (message: PageToThread) => thread.postMessage(message)

thread.addEventListener('message', (event: MessageEvent<ThreadToPage>) => {
  const data = event.data
  if (data.kind === 'log') {
    console.error(...data.values)
    return
  }
  try {
    storage?.setItem(data.key, data.value)
  } catch (error) {
    console.error('[C2F2LWorker] Write failed:', data.key, error)
  }
})
thread.addEventListener('error', (event) => console.error('[C2F2LWorker] Thread failed:', event.message))

Object.assign(globalThis, {
  C2F2LWorkerBridge: {
    /** Takes one message, as JSON text or as a record, and hands it to the solver thread. */
    handle(message: unknown): void {
      send({ kind: 'message', message })
    },
  },
})
send({ kind: 'start', storage: storage !== undefined })
