type Loose = Record<string, unknown>

function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Loose)[name] : undefined
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0)
}

function partText(part: unknown): string {
  if (part === undefined || part === null) return ''
  if (typeof part === 'string') return part
  const record = part as Loose
  const text = record.type === 'text' ? record.text : record.content
  return typeof text === 'string' ? text : ''
}

function contentText(content: unknown): string {
  if (Array.isArray(content)) return content.map(partText).join('')
  return typeof content === 'string' ? content : ''
}

/**
 * The reply text of one chunk or one whole response. A streamed delta is taken
 * exactly as received (blanks between fragments matter); a whole message is
 * trimmed. A delta with only `reasoning_content` gives nothing.
 */
export function extractContentFromPayload(payload: unknown): string {
  if (payload === undefined || payload === null) return ''
  if (typeof payload === 'string') return payload
  const choices = field(payload, 'choices')
  const first: unknown = Array.isArray(choices) ? choices[0] : undefined
  const delta = field(first, 'delta')
  if (delta !== undefined && delta !== null) {
    const content = field(delta, 'content')
    return present(content) ? contentText(content) : ''
  }
  const candidates = [
    field(field(first, 'message'), 'content'),
    field(field(payload, 'delta'), 'content'),
    field(field(payload, 'delta'), 'text'),
    field(field(payload, 'message'), 'content'),
    field(payload, 'content'),
    field(payload, 'text'),
  ]
  return contentText(candidates.find(present)).trim()
}

/** The first choice's `finish_reason`, when the chunk has one. */
export function finishReason(payload: unknown): unknown {
  const choices = field(payload, 'choices')
  return field(Array.isArray(choices) ? choices[0] : undefined, 'finish_reason')
}

/**
 * The error carried by a chunk or a body: a text `error` is its own message,
 * `"error": null` is no error, else `error.message`, `error.errMsg`, then the
 * top-level `message`, then the fallback. Undefined when there is no error.
 */
export function chunkErrorMessage(payload: unknown, fallback: string): string | undefined {
  const error = field(payload, 'error')
  if (error === undefined || error === null || error === false) return undefined
  if (typeof error === 'string') return error.trim() || fallback
  for (const candidate of [field(error, 'message'), field(error, 'errMsg'), field(payload, 'message')]) {
    if (typeof candidate === 'string' && candidate !== '') return candidate
  }
  return fallback
}
