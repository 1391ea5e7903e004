import { clock, type TimerHandle } from '@/platform/clock'
import { classifyFailure, type ClassifiedFailure, type Lookup, type ServiceFailure } from './errorClassification'
import { createSSEParser, type BodyStop } from './SSEParser'
import type { BodyEnding, StreamEnd } from './streamEnd'

/** What a transport reports of one request. */
export interface TransportCallbacks {
  onData(piece: string): void
  /** The body stopped: read to its end ("complete", the default) or broken off ("reset"). */
  onComplete(ending?: BodyEnding): void
  onError(failure: string | ServiceFailure): void
  /** The request body has been handed to the network. */
  onSent?(): void
}

/** What performs a streamed request: called once, it reports pieces, the end or a failure. */
export type StreamTransport = (url: string, headers: Record<string, string>, body: string, callbacks: TransportCallbacks) => { abort(): void }

export interface StreamRequest {
  url: string
  headers: Record<string, string>
  body: string | object
  transport: StreamTransport
  /** ms; @default 15000 */
  firstChunkTimeout?: number
  /** Text units after which the reply is cut and the request cancelled; none by default. */
  textLimit?: number
  lookup?: Lookup
}

export interface StreamHandlers {
  onText(text: string, chunk: unknown): void
  /** How the body ended, decided once by the parser. */
  onDone(end: StreamEnd): void
  onError(failure: ClassifiedFailure): void
  /** The request body has been handed to the network. */
  onSent?(): void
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
 * fragments and ends it once, by the body's end as its parser reports it, a
 * failure, the text limit, or one of three timers (no first data, silence
 * after data, the whole request too long). Whatever ends the reply also
 * cancels its transport, so nothing of it can reach a later reply; after
 * `abort` nothing is reported.
 */
export function streamChatCompletion(request: StreamRequest, handlers: StreamHandlers): StreamHandle {
  const timers = clock()
  let aborted = false
  let finished = false
  let gotData = false
  let length = 0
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

  const limit = request.textLimit ?? Infinity
  const parser = createSSEParser({
    onText(text, chunk) {
      if (aborted || finished) return
      const room = limit - length
      const kept = text.length > room ? text.slice(0, room) : text
      length += kept.length
      if (kept !== '') handlers.onText(kept, chunk)
      if (length >= limit) parser.end('cut')
    },
    onEnd(end) {
      finish(() => handlers.onDone(end))
    },
    onError: fail,
  })

  // Ends the reply while its body may still be coming: the parser reports, then the transport is cancelled.
  function stopBody(stop: BodyStop): void {
    if (aborted || finished) return
    parser.end(stop)
    cancelTransport()
  }

  const firstTimer = timers.setTimeout(() => {
    if (gotData || aborted || finished) return
    finish(() => handlers.onError(classifyFailure(FIRST_DATA_FAILURE, request.lookup)))
    cancelTransport()
  }, request.firstChunkTimeout ?? FIRST_CHUNK_TIMEOUT)
  const overallTimer = timers.setTimeout(() => stopBody('timeout'), OVERALL_TIMEOUT)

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
        idleTimer = timers.setTimeout(() => stopBody('stall'), IDLE_TIMEOUT)
        parser.push(piece)
        if (finished) cancelTransport()
      },
      onComplete(ending = 'complete') {
        if (aborted || finished) return
        stopTimers()
        parser.end(ending)
      },
      onError(failure) {
        fail(failure || '网络请求失败')
      },
      onSent() {
        if (!aborted && !finished) handlers.onSent?.()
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
      cancelTransport()
    },
  }
}
