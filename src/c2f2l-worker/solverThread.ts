// The Web Worker thread of the worker page: builds the tables and makes questions off the page's
// own thread. It cannot reach the shared storage itself, so every write goes to the page.
import { createCrossWorker, createWorkerMessageHandler, type WorkerHost } from './crossWorker'
import type { PageToThread, ThreadToPage } from './threadProtocol'

const post = (message: ThreadToPage) => globalThis.postMessage(message)

const host: WorkerHost = {
  storage: undefined,
  now: () => Date.now(),
  monotonic: () => performance.now(),
  logError: (...values) => post({ kind: 'log', values: values.map((value) => (value instanceof Error ? value.message : value)) }),
}
const handler = createWorkerMessageHandler(createCrossWorker(() => Math.random()), host)

function report(error: unknown): void {
  host.logError('[C2F2LWorker] Message failed:', error)
}

globalThis.addEventListener('message', (event: MessageEvent<PageToThread>) => {
  const data = event.data
  if (data.kind === 'start') {
    if (data.storage) host.storage = { setItem: (key, value) => post({ kind: 'write', key, value }) }
    handler.startUp().catch(report)
  } else {
    handler.handle(data.message).catch(report)
  }
})
