import { log } from '@/platform/log'
import { chunkErrorMessage, extractContentFromPayload, finishReason } from './payloadContent'

export interface SSEParserCallbacks {
  onText(text: string, chunk: unknown): void
  onTruncated(): void
  onDone(): void
  onError(failure: string): void
}

/** One event-stream parser for one reply. */
export interface SSEParser {
  /** Feeds the next received piece of text. */
  push(piece: string): void
  /** Handles what is still pending as if the stream had ended there. */
  flush(): void
  /** Forgets everything, the done flag included. */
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

/**
 * An event-stream parser for chat-completion chunks. Lines end at CRLF, CR or
 * LF, and a CR at the end of one piece with its LF at the start of the next
 * is one line end. Once the stream has delivered JSON chunks, a payload that
 * does not decode (a line cut off by a broken read) is dropped, never shown.
 */
export function createSSEParser(callbacks: SSEParserCallbacks): SSEParser {
  let pending = ''
  let skipLineFeed = false
  let done = false
  let dataLines: string[] = []
  let sawJson = false
  // Kept as the event-stream format asks, though the reply does not depend on them.
  const fields = { event: '', lastEventId: '', retry: undefined as number | undefined }

  function dispatch(): void {
    const data = dataLines.join('\n').trim()
    const hadData = dataLines.length > 0
    dataLines = []
    fields.event = ''
    fields.retry = undefined
    if (hadData) handle(data)
  }

  function handle(data: string): void {
    if (data === '') return
    if (data === '[DONE]') {
      done = true
      callbacks.onDone()
      return
    }
    const chunk = decodeChunk(data)
    if (chunk === undefined) {
      // Broken JSON (a line cut off, two chunks run together) is never shown as reply text.
      if (!sawJson && !data.startsWith('{')) callbacks.onText(data, data)
      return
    }
    sawJson = true
    const error = chunkErrorMessage(chunk, SERVICE_ERROR)
    if (error !== undefined) {
      callbacks.onError(error)
      return
    }
    let text = ''
    try {
      text = extractContentFromPayload(chunk)
    } catch (exception) {
      log('warn', 'at utils/ai-review/SSEParser:85', '[SSEParser] extractContentFromPayload error:', exception)
      return
    }
    if (text !== '') callbacks.onText(text, chunk)
    const reason = finishReason(chunk)
    if (reason === 'length' || reason === 'max_tokens') callbacks.onTruncated()
  }

  function line(text: string): void {
    if (done) return
    if (text === '') return dispatch()
    if (text.startsWith(':')) return
    const colon = text.indexOf(':')
    const name = colon < 0 ? text : text.slice(0, colon)
    let value = colon < 0 ? '' : text.slice(colon + 1)
    if (value.startsWith(' ')) value = value.slice(1)
    if (name === 'data') dataLines.push(value)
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
      if (done) return
    }
    const rest = text.slice(start)
    if (final) {
      if (rest !== '') line(rest)
      pending = ''
    } else {
      pending = rest
    }
  }

  return {
    push(piece) {
      if (done || piece === '') return
      let text = piece
      if (skipLineFeed && text.startsWith('\n')) text = text.slice(1)
      skipLineFeed = text.endsWith('\r')
      consume(pending + text, false)
    },
    flush() {
      if (done) return
      if (pending.trim() !== '') consume(pending, true)
      pending = ''
      skipLineFeed = false
      if (!done && dataLines.length > 0) dispatch()
    },
    reset() {
      pending = ''
      skipLineFeed = false
      done = false
      dataLines = []
      sawJson = false
      Object.assign(fields, { event: '', lastEventId: '', retry: undefined })
    },
    fields,
  }
}
