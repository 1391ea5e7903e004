// The faults the local service plays on request, by name:
//   status-<code>  that status with an OpenAI-style error body (chat and upload)
//   status-401-token, status-404-model, status-404-path, status-429-quota
//                  error bodies worded as real services word them (STATUS_BODIES)
//   shape-<name>   a real service's reply body, played as it sends it (streamShapes.ts)
//   error-chunk    one text chunk, then a chunk with an `error` field
//   stall-first    accepts the request and never sends a byte
//   stall-mid      sends a few chunks, then goes silent
//   reset          sends two chunks, waits, then resets the connection
//   reset-early    resets the connection before answering
//   long           a reply longer than 8000 characters
//   reasoning      `reasoning_content`-only deltas
//   plain          a plain-text event stream
//   length         ends with `finish_reason` "length"
//   no-done        ends without "[DONE]"
//   no-url         an upload answered without the picture's address
//   cors           refuses the CORS preflight
//   slow           300 ms between chunks

/** One message of a chat request body, as far as the service reads it. */
export interface RequestMessage {
  role?: string
  content?: unknown
}

/** Error words per status, as OpenAI-compatible services word them. */
export const STATUS_MESSAGES: Record<number, string> = {
  400: 'Invalid request: unknown variant `image_url`, expected `text`',
  401: 'Incorrect API key provided',
  403: 'Forbidden',
  404: 'The model does not exist',
  413: 'Request entity too large',
  429: 'Rate limit reached for requests',
  500: 'Internal server error',
  502: 'Bad gateway',
  503: 'Service unavailable',
  529: 'Overloaded',
}

/** Error replies as real services send them: a bare `message`, Ollama's missing model, a proxy's missing path, a spent quota. */
export const STATUS_BODIES: Record<string, { status: number; contentType: string; body: string }> = {
  'status-401-token': { status: 401, contentType: 'application/json', body: JSON.stringify({ message: 'Invalid token' }) },
  'status-404-model': { status: 404, contentType: 'application/json', body: JSON.stringify({ error: 'model "qwen9" not found, try pulling it first' }) },
  'status-404-path': { status: 404, contentType: 'text/plain; charset=utf-8', body: '404 page not found' },
  'status-429-quota': { status: 429, contentType: 'application/json', body: JSON.stringify({ error: { message: 'You exceeded your current quota, please check your plan and billing details.', type: 'insufficient_quota' } }) },
}

/** The last message with the user role in a chat request body, if any. */
export function lastUserMessage(body: unknown): RequestMessage | undefined {
  const { messages } = (body ?? {}) as { messages?: RequestMessage[] }
  return [...(messages ?? [])].reverse().find((message) => message.role === 'user')
}

/**
 * The fault asked for: a path segment "/fault/<name>/" (the only way a CORS
 * preflight can carry one), an "X-Fault" header, a "[fault:<name>]" marker in
 * the last user message, or a model named "fault-<name>".
 */
export function requestedFault(path: string, header: string | undefined, body: unknown): string {
  const fromPath = /\/fault\/([a-z0-9-]+)\//.exec(path)?.[1]
  if (fromPath) return fromPath
  if (header) return header.trim()
  const lastUser = lastUserMessage(body)
  const text = typeof lastUser?.content === 'string' ? lastUser.content : JSON.stringify(lastUser?.content ?? '')
  const fromText = /\[fault:([a-z0-9-]+)\]/.exec(text)?.[1]
  if (fromText) return fromText
  const { model } = (body ?? {}) as { model?: unknown }
  const name = typeof model === 'string' ? model : ''
  return name.startsWith('fault-') ? name.slice('fault-'.length) : ''
}
