import { clock, type TimerHandle } from '@/platform/clock'
import { classifyFailure, type ClassifiedFailure, type Lookup } from './errorClassification'
import { createSSEParser } from './SSEParser'

/** What performs a streamed request: called once, it reports pieces, the end or a failure. */
export type StreamTransport = (
  url: string,
  headers: Record<string, string>,
  body: string,
  callbacks: { onData(piece: string): void; onComplete(): void; onError(message: string): void },
) => { abort(): void }

export interface StreamRequest {
  url: string
  headers: Record<string, string>
  body: string | object
  transport: StreamTransport
  /** ms; @default 15000 */
  firstChunkTimeout?: number
  lookup?: Lookup
}

export interface StreamHandlers {
  onText(text: string, chunk: unknown): void
  onDone(result: { truncated: boolean }): void
  onError(failure: ClassifiedFailure): void
}

export interface StreamHandle {
  abort(): void
}

export const IDLE_TIMEOUT = 60000
export const OVERALL_TIMEOUT = 180000
export const FIRST_CHUNK_TIMEOUT = 15000
const FIRST_DATA_FAILURE = '请求超时，请稍后重试'

/**
 * Runs one streamed chat completion: parses the event stream into text
 * fragments and ends it once, by the stream's end, a failure, or one of three
 * timers (no first data, silence after data, the whole request too long).
 * Whatever ends the reply also cancels its transport, so nothing of it can
 * reach a later reply; after `abort` nothing is reported.
 */
export function streamChatCompletion(request: StreamRequest, handlers: StreamHandlers): StreamHandle {
  const timers = clock()
  let aborted = false
  let finished = false
  let gotData = false
  let truncated = false
  let transport: { abort(): void } | undefined
  let idleTimer: TimerHandle | undefined

  function stopTimers(): void {
    timers.clearTimeout(firstTimer)
    timers.clearTimeout(idleTimer)
    timers.clearTimeout(overallTimer)
  }

  function cancelTransport(): void {
    try {
      transport?.abort()
    } catch {
      // The reply is over either way.
    }
  }

  function finish(report: () => void): void {
    if (finished) return
    finished = true
    stopTimers()
    report()
  }

  function fail(failure: unknown): void {
    if (aborted) return
    finish(() => handlers.onError(classifyFailure(failure, request.lookup)))
  }

  const parser = createSSEParser({
    onText(text, chunk) {
      if (!aborted && !finished) handlers.onText(text, chunk)
    },
    onTruncated() {
      truncated = true
    },
    onDone() {
      finish(() => handlers.onDone({ truncated }))
    },
    onError: fail,
  })

  // A timer that ends the reply reports first and then cancels what is still running.
  function endByTimer(report: () => void): void {
    if (aborted || finished) return
    parser.flush()
    finish(report)
    cancelTransport()
  }

  const firstTimer = timers.setTimeout(() => {
    if (gotData) return
    endByTimer(() => handlers.onError(classifyFailure(FIRST_DATA_FAILURE, request.lookup)))
  }, request.firstChunkTimeout ?? FIRST_CHUNK_TIMEOUT)
  const overallTimer = timers.setTimeout(() => {
    truncated = true
    endByTimer(() => handlers.onDone({ truncated: true }))
  }, OVERALL_TIMEOUT)

  const body = typeof request.body === 'string' ? request.body : JSON.stringify(request.body)
  try {
    transport = request.transport(request.url, request.headers, body, {
      onData(piece) {
        if (aborted || finished) return
        if (!gotData) {
          gotData = true
          timers.clearTimeout(firstTimer)
        }
        timers.clearTimeout(idleTimer)
        idleTimer = timers.setTimeout(() => endByTimer(() => handlers.onDone({ truncated })), IDLE_TIMEOUT)
        parser.push(piece)
        if (finished) cancelTransport()
      },
      onComplete() {
        if (aborted || finished) return
        stopTimers()
        parser.flush()
        finish(() => handlers.onDone({ truncated }))
      },
      onError(message) {
        fail(message || '网络请求失败')
      },
    })
  } catch (error) {
    fail(error)
  }
  if (finished) cancelTransport()

  return {
    abort() {
      if (aborted) return
      aborted = true
      finished = true
      stopTimers()
      try {
        parser.flush()
      } catch {
        // Its reports are dropped anyway.
      }
      cancelTransport()
    },
  }
}
