import { log } from '@/platform/log'
import { serviceFailure, type ServiceFailure } from './errorClassification'
import { chunkErrorMessage, extractContentFromPayload, finishReason } from './payloadContent'
import type { BodyEnding, StreamEnd, StreamEndCause } from './streamEnd'

export interface SSEParserCallbacks {
  onText(text: string, chunk: unknown): void
  /** Once per body: at its "[DONE]", or when `end` tells how the body stopped. */
  onEnd(end: StreamEnd): void
  /** The service's own error: an error chunk, an `error:` field or an "error" event. */
  onError(failure: ServiceFailure | string): void
}

/** How the reader of a body saw it stop, or why its driver stopped waiting. */
export type BodyStop = BodyEnding | Extract<StreamEndCause, 'stall' | 'timeout' | 'cut'>

/** One event-stream parser for one reply. */
export interface SSEParser {
  /** Feeds the next received piece of text. */
  push(piece: string): void
  /** The body stopped: handles what is pending and reports how the body ended (once). */
  end(stop: BodyStop): void
  /** Forgets everything, the end included. */
  reset(): void
  /** The event name of the event being read, the last event id and the last retry value. */
  readonly fields: { event: string; lastEventId: string; retry: number | undefined }
}

const SERVICE_ERROR = 'AI 服务返回错误'

// Only a JSON object is a chunk: a bare number or string in a plain text stream is text.
function decodeChunk(data: string): object | undefined {
  if (!data.startsWith('{') && !data.startsWith('[')) return undefined
  try {
    const value: unknown = JSON.parse(data)
    return value !== null && typeof value === 'object' ? value : undefined
  } catch {
    return undefined
  }
}

// The words of an `error:` field or an "error" event: its JSON error message, else the text itself.
function errorFieldMessage(value: string): string {
  const decoded = decodeChunk(value.trim())
  if (decoded === undefined) return value.trim()
  const record = decoded as Record<string, unknown>
  return chunkErrorMessage(decoded, '') || (typeof record.message === 'string' ? record.message : '')
}

const failure = (message: string): ServiceFailure | string => (message === '' ? SERVICE_ERROR : serviceFailure(message))

/**
 * An event-stream parser for chat-completion chunks that also reports how the
 * body ended. Lines end at CRLF, CR or LF, and a CR at the end of one piece
 * with its LF at the start of the next is one line end. A body that starts
 * with "{" or "[" is one JSON answer (a service that ignored `stream`), read
 * whole at its end. Once the stream has delivered JSON chunks, a payload that
 * does not decode (a line cut off by a broken read) is dropped, never shown.
 */
export function createSSEParser(callbacks: SSEParserCallbacks): SSEParser {
  let mode: 'unknown' | 'events' | 'json' = 'unknown'
  let head = ''
  let pending = ''
  let skipLineFeed = false
  let ended = false
  let dataLines: string[] = []
  let sawJson = false
  let lastFinishReason = ''
  // Kept as the event-stream format asks, though the reply does not depend on them.
  const fields = { event: '', lastEventId: '', retry: undefined as number | undefined }

  function report(by: StreamEndCause): void {
    if (ended) return
    ended = true
    callbacks.onEnd({ by, finishReason: lastFinishReason })
  }

  function fail(message: string): void {
    if (ended) return
    ended = true
    callbacks.onError(failure(message))
  }

  function dispatch(): void {
    const data = dataLines.join('\n').trim()
    const hadData = dataLines.length > 0
    const isError = fields.event === 'error'
    dataLines = []
    fields.event = ''
    fields.retry = undefined
    if (!hadData) return
    if (isError) fail(errorFieldMessage(data))
    else handle(data)
  }

  function handleChunk(chunk: object): void {
    sawJson = true
    const error = chunkErrorMessage(chunk, SERVICE_ERROR)
    if (error !== undefined) return fail(error === SERVICE_ERROR ? '' : error)
    let text = ''
    try {
      text = extractContentFromPayload(chunk)
    } catch (exception) {
      log('warn', 'at utils/ai-review/SSEParser:104', '[SSEParser] extractContentFromPayload error:', exception)
      return
    }
    if (text !== '') callbacks.onText(text, chunk)
    const reason = finishReason(chunk)
    if (typeof reason === 'string' && reason !== '') lastFinishReason = reason
  }

  function handle(data: string): void {
    if (data === '') return
    if (data === '[DONE]') return report('done-marker')
    const chunk = decodeChunk(data)
    if (chunk !== undefined) return handleChunk(chunk)
    // Broken JSON (a line cut off, two chunks run together) is never shown as reply text.
    if (!sawJson && !data.startsWith('{')) callbacks.onText(data, data)
  }

  // Some proxies end events with a single line feed: a data line that starts a new chunk
  // after a pending one that is already whole begins the next event.
  function startsNextEvent(value: string): boolean {
    if (dataLines.length === 0) return false
    const next = value.trim()
    if (!next.startsWith('{') && next !== '[DONE]') return false
    const before = dataLines.join('\n').trim()
    return before === '[DONE]' || decodeChunk(before) !== undefined
  }

  function line(text: string): void {
    if (ended) return
    if (text === '') return dispatch()
    if (text.startsWith(':')) return
    const colon = text.indexOf(':')
    const name = colon < 0 ? text : text.slice(0, colon)
    let value = colon < 0 ? '' : text.slice(colon + 1)
    if (value.startsWith(' ')) value = value.slice(1)
    if (name === 'data') {
      if (startsNextEvent(value)) dispatch()
      if (!ended) dataLines.push(value)
    } else if (name === 'error') fail(errorFieldMessage(value))
    else if (name === 'event') fields.event = value
    else if (name === 'id' && !value.includes('\0')) fields.lastEventId = value
    else if (name === 'retry' && /^\d+$/.test(value)) fields.retry = Number(value)
  }

  const LINE_END = /[\r\n]/g

  function consume(text: string, final: boolean): void {
    let start = 0
    LINE_END.lastIndex = 0
    for (let match = LINE_END.exec(text); match; match = LINE_END.exec(text)) {
      const at = match.index
      line(text.slice(start, at))
      start = text.charCodeAt(at) === 13 && text.charCodeAt(at + 1) === 10 ? at + 2 : at + 1
      LINE_END.lastIndex = start
      if (ended) return
    }
    const rest = text.slice(start)
    if (final) {
      if (rest !== '') line(rest)
      pending = ''
    } else {
      pending = rest
    }
  }

  function pushEvents(piece: string): void {
    let text = piece
    if (skipLineFeed && text.startsWith('\n')) text = text.slice(1)
    skipLineFeed = text.endsWith('\r')
    consume(pending + text, false)
  }

  // The body's kind shows at its first character that is not white space.
  function sniff(piece: string): void {
    head += piece
    const first = /[^\s\uFEFF]/.exec(head)?.[0]
    if (first === undefined) return
    mode = first === '{' || first === '[' ? 'json' : 'events'
    if (mode === 'events') {
      const text = head
      head = ''
      pushEvents(text)
    }
  }

  // A whole JSON answer; lines of JSON (one object a line) are read one by one.
  function readWholeBody(): void {
    const body = head.trim()
    head = ''
    const whole = decodeChunk(body)
    if (whole !== undefined) return handleChunk(whole)
    for (const part of body.split(/\r\n|\r|\n/)) {
      const chunk = decodeChunk(part.trim())
      if (chunk !== undefined && !ended) handleChunk(chunk)
    }
  }

  function flush(): void {
    if (ended) return
    if (mode === 'json') return
    if (pending.trim() !== '') consume(pending, true)
    pending = ''
    skipLineFeed = false
    if (!ended && dataLines.length > 0) dispatch()
  }

  function cleanEnd(): StreamEndCause {
    if (mode === 'json') return 'whole-body'
    if (lastFinishReason !== '') return 'finish-reason'
    return sawJson ? 'open-end' : 'plain-end'
  }

  return {
    push(piece) {
      if (ended || piece === '') return
      if (mode === 'unknown') sniff(piece)
      else if (mode === 'json') head += piece
      else pushEvents(piece)
    },
    end(stop) {
      if (ended) return
      // A cut is decided by text already reported, possibly from inside that report: nothing pending counts.
      if (stop !== 'cut') {
        if (mode === 'json') readWholeBody()
        else flush()
      }
      report(stop === 'complete' ? cleanEnd() : stop)
    },
    reset() {
      mode = 'unknown'
      head = ''
      pending = ''
      skipLineFeed = false
      ended = false
      dataLines = []
      sawJson = false
      lastFinishReason = ''
      Object.assign(fields, { event: '', lastEventId: '', retry: undefined })
    },
    fields,
  }
}
