import { log } from '@/platform/log'
import type { ViewModule } from '@/platform/viewLayer'
import { CHUNKED_BODY, isAbortValue, isPieceValue, type BridgeSignal } from '@/services/ai-review/bridgeSignal'
import { httpFailure, type ServiceFailure } from '@/utils/ai-review/errorClassification'
import type { BodyEnding } from '@/utils/ai-review/streamEnd'

/** The component operations the module reports to. */
export interface SseReports {
  _onChunk(text: string): void
  /** The body was read to its end, or broke off ("reset"). */
  _onDone(ending: BodyEnding): void
  _onError(failure: string | ServiceFailure): void
  /** The request, body and all, has been handed to the network. */
  _onSent(): void
}

interface RunningRequest {
  controller: AbortController
  aborted: boolean
}

const LOCATION = 'at components/ai-review/sseViewModule'

/**
 * The `sse` view-layer module: performs the streamed POST with fetch, decodes
 * the body as UTF-8 across reads and reports each decoded piece. Every request
 * has its own controller and flag, and only the current one may report, so an
 * old request can never speak into a newer reply.
 */
export function createSseModule(reports: SseReports, fetchStream: typeof fetch | undefined): ViewModule<BridgeSignal> & { onSignalChange(value: BridgeSignal): void } {
  let running: RunningRequest | undefined
  let bodyChunks: string[] = []

  function safeCall(request: RunningRequest, name: keyof SseReports, report: (to: SseReports) => void): void {
    if (request.aborted || running !== request) return
    try {
      report(reports)
    } catch (error) {
      log('error', `${LOCATION}:39`, '[StreamBridge] report failed:', name, error)
    }
  }

  function doAbort(): void {
    bodyChunks = []
    const request = running
    running = undefined
    if (!request) return
    request.aborted = true
    try {
      request.controller.abort()
    } catch {
      // Already over.
    }
  }

  const chunk = (request: RunningRequest, text: string) => safeCall(request, '_onChunk', (to) => to._onChunk(text))

  async function readBody(request: RunningRequest, response: Response): Promise<BodyEnding> {
    const reader = response.body?.getReader()
    if (!reader) {
      const text = await response.text()
      if (text !== '') chunk(request, text)
      return 'complete'
    }
    log('log', `${LOCATION}:65`, '[StreamBridge] reading stream')
    const decoder = new TextDecoder('utf-8')
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (request.aborted) return 'complete'
        const text = done ? decoder.decode() : decoder.decode(value, { stream: true })
        if (text !== '') chunk(request, text)
        if (done) break
      }
    } catch (error) {
      if (!request.aborted) log('warn', `${LOCATION}:76`, '[StreamBridge] reading ended early:', error instanceof Error ? error.name : 'error')
      return 'reset'
    }
    log('log', `${LOCATION}:79`, '[StreamBridge] stream ended')
    return 'complete'
  }

  async function doFetch(url: string, headers: Record<string, string>, body: string): Promise<void> {
    if (!fetchStream) {
      reports._onError('当前环境不支持 fetch')
      return
    }
    doAbort()
    const request: RunningRequest = { controller: new AbortController(), aborted: false }
    running = request
    const fail = (failure: string | ServiceFailure) => safeCall(request, '_onError', (to) => to._onError(failure))
    try {
      const pending = fetchStream(url, { method: 'POST', headers, body, signal: request.controller.signal, credentials: 'omit', referrerPolicy: 'no-referrer' })
      // fetch has taken the whole body by the time it returns its promise.
      safeCall(request, '_onSent', (to) => to._onSent())
      const response = await pending
      if (request.aborted) return
      log('log', `${LOCATION}:98`, '[StreamBridge] status', response.status)
      if (response.status < 200 || response.status > 299) return fail(httpFailure(response.status, await response.text()))
      const ending = await readBody(request, response)
      safeCall(request, '_onDone', (to) => to._onDone(ending))
    } catch (error) {
      if (request.aborted || (error instanceof DOMException && error.name === 'AbortError')) return
      fail(error instanceof TypeError || !(error instanceof Error) || !error.message ? '网络请求失败' : error.message)
    } finally {
      if (running === request) running = undefined
    }
  }

  function onSignalChange(value: BridgeSignal): void {
    if (value === undefined) return
    if (isAbortValue(value)) return doAbort()
    if (isPieceValue(value)) {
      if (value._chunk.i === 0) bodyChunks = []
      bodyChunks[value._chunk.i] = value._chunk.d
      return
    }
    if (!('url' in value) || !value.url) return
    const body = value.body === CHUNKED_BODY ? bodyChunks.join('') : value.body
    bodyChunks = []
    void doFetch(value.url, value.headers, body)
  }

  return {
    onSignalChange,
    mount: () => undefined,
    syncControl: (next) => onSignalChange(next),
    unmount: doAbort,
  }
}
