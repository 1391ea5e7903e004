// A local OpenAI-compatible chat service for development and browser tests:
// streamed and whole chat completions, an upload endpoint, a start-up document
// at /api/bootstrap, and the faults of faults.ts on request. Loopback only.
// Run: npx tsx tools/ai-service/server.ts [--port 8787] [--key <required bearer key>]
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { lastUserMessage, requestedFault, STATUS_BODIES, STATUS_MESSAGES } from './faults'
import { streamShape, type StreamShape } from './streamShapes'

export interface AiServiceOptions {
  /** 0 picks a free port. @default 0 */
  port?: number
  /** When set, chat and upload requests must carry "Bearer <key>". */
  requiredKey?: string
  /** ms between two streamed chunks. @default 15 */
  chunkInterval?: number
}

export interface AiService {
  /** "http://127.0.0.1:<port>" */
  origin: string
  /** The OpenAI-compatible base URL, "<origin>/v1". */
  baseUrl: string
  /** Streams the client closed before their end, counted. */
  closedEarly: { count: number }
  /** Every request seen: method, path and, for JSON bodies, the body. */
  requests: Array<{ method: string; path: string; body?: unknown; headers: IncomingMessage['headers'] }>
  close(): Promise<void>
}

function cors(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*')
  response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, X-Fault')
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  response.setHeader('Access-Control-Max-Age', '0')
  response.setHeader('Vary', 'Origin')
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  response.end(JSON.stringify(body))
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => resolve(Buffer.concat(chunks)))
    request.on('error', reject)
  })
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * A browser drops the bytes its page has not read yet when the connection
 * breaks, so the reset waits until a page busy for a moment has read the first
 * words; otherwise a loaded machine would see a reply with nothing in it.
 */
const RESET_AFTER_MS = 400
const delta = (content: string, extra: Record<string, unknown> = {}) => `data: ${JSON.stringify({ object: 'chat.completion.chunk', choices: [{ index: 0, delta: { content }, ...extra }] })}\n\n`

function lastUserText(body: unknown): string {
  const last = lastUserMessage(body)
  if (typeof last?.content === 'string') return last.content
  const parts = Array.isArray(last?.content) ? (last.content as Array<{ type?: string; text?: string }>) : []
  const images = parts.filter((part) => part.type === 'image_url').length
  return `${parts.map((part) => part.text ?? '').join('')}${images ? ` (+${images} 张图片)` : ''}`
}

async function streamReply(request: IncomingMessage, response: ServerResponse, fault: string, text: string, interval: number, closedEarly: { count: number }): Promise<void> {
  if (fault === 'stall-first') return
  response.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' })
  let open = true
  response.on('close', () => {
    if (!response.writableEnded) closedEarly.count += 1
    open = false
  })
  if (fault === 'slow') interval = 300
  const send = async (piece: string) => {
    if (!open) return
    response.write(piece)
    await wait(interval)
  }
  if (fault === 'plain') {
    for (const line of ['这是', '一段', '纯文本流']) await send(`data: ${line}\n\n`)
    return void response.end()
  }
  if (fault === 'reasoning') {
    for (const thought of ['思考', '中']) await send(`data: ${JSON.stringify({ choices: [{ delta: { reasoning_content: thought } }] })}\n\n`)
    await send('data: [DONE]\n\n')
    return void response.end()
  }
  const words = fault === 'long' ? Array.from({ length: 10 }, () => '练'.repeat(900)) : `收到：${text}。这是本地服务的流式回复。`.match(/.{1,6}/gsu) ?? []
  for (const [index, word] of words.entries()) {
    await send(delta(word))
    if (fault === 'error-chunk' && index === 0) {
      await send(`data: ${JSON.stringify({ error: { message: 'You exceeded your current quota: insufficient balance' } })}\n\n`)
      return void response.end()
    }
    if (fault === 'reset' && index === 1) {
      await wait(RESET_AFTER_MS)
      return void request.socket.destroy()
    }
    if (fault === 'stall-mid' && index === 1) return
  }
  if (fault === 'length') await send(delta('', { finish_reason: 'length' }))
  if (fault !== 'no-done') await send('data: [DONE]\n\n')
  response.end()
}

/** Answers a "status-<code>" fault with that status and an OpenAI-style error body; false for any other fault. */
function answeredStatusFault(response: ServerResponse, fault: string, extra: Record<string, unknown> = {}): boolean {
  const named = STATUS_BODIES[fault]
  if (named) {
    response.writeHead(named.status, { 'Content-Type': named.contentType })
    response.end(named.body)
    return true
  }
  const status = /^status-(\d{3})$/.exec(fault)?.[1]
  if (!status) return false
  json(response, Number(status), { error: { message: STATUS_MESSAGES[Number(status)] ?? `fault status ${status}`, ...extra } })
  return true
}

/** Plays a service's reply body piece by piece, then ends it or resets the connection. */
async function playShape(request: IncomingMessage, response: ServerResponse, shape: StreamShape, interval: number): Promise<void> {
  response.writeHead(200, { 'Content-Type': shape.contentType, 'Cache-Control': 'no-cache' })
  for (const piece of shape.pieces) {
    const bytes = Buffer.from(piece, 'utf8')
    const step = shape.byBytes ? 3 : bytes.length
    for (let at = 0; at < bytes.length; at += step) {
      if (response.destroyed) return
      response.write(bytes.subarray(at, at + step))
      await wait(interval)
    }
  }
  if (!shape.reset) return void response.end()
  await wait(RESET_AFTER_MS)
  request.socket.destroy()
}

async function chat(request: IncomingMessage, response: ServerResponse, fault: string, body: Record<string, unknown>, interval: number, closedEarly: { count: number }): Promise<void> {
  if (answeredStatusFault(response, fault, { type: 'fault' })) return
  const shape = streamShape(fault)
  if (shape) return playShape(request, response, shape, interval)
  if (typeof body.model === 'string' && body.model.startsWith('missing-')) return json(response, 404, { error: { message: `The model \`${body.model}\` does not exist`, code: 'model_not_found' } })
  const text = lastUserText(body)
  if (body.stream === true) return streamReply(request, response, fault, text, interval, closedEarly)
  if (fault === 'stall-first') return
  json(response, 200, { object: 'chat.completion', model: body.model, choices: [{ index: 0, message: { role: 'assistant', content: `收到：${text}` }, finish_reason: 'stop' }] })
}

function bootstrapDocument(baseUrl: string): unknown {
  return {
    configVersion: 1,
    updatedAt: new Date(0).toISOString(),
    trial: { enabled: true, provider: 'local', label: '本地服务', baseUrl, apiKey: 'local-dev-key', fastModel: 'local-fast', thinkingModel: 'local-think', multimodalModel: 'local-vision', fastModelSupportsVision: true },
    customApi: { enabled: true, fastModel: 'local-fast', thinkingModel: 'local-think', multimodalModel: 'local-vision', fastModelSupportsVision: true },
    features: { showTrialEntry: true, showCustomApiEntry: true },
    tutorialUrl: '',
    notice: 'local development service',
  }
}

/** Starts the service on 127.0.0.1. */
export async function startAiService(options: AiServiceOptions = {}): Promise<AiService> {
  const requests: AiService['requests'] = []
  const closedEarly = { count: 0 }
  const uploads = new Map<string, Buffer>()
  const interval = options.chunkInterval ?? 15
  let origin = ''
  const server = createServer((request, response) => {
    void (async () => {
      const path = (request.url ?? '/').split('?')[0] ?? '/'
      const raw = request.method === 'POST' ? await readBody(request) : Buffer.alloc(0)
      const isJson = (request.headers['content-type'] ?? '').includes('json')
      let body: Record<string, unknown> = {}
      try {
        body = isJson && raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {}
      } catch {
        return json(response, 400, { error: { message: 'Invalid JSON body' } })
      }
      requests.push({ method: request.method ?? '', path, headers: request.headers, ...(isJson ? { body } : {}) })
      const fault = requestedFault(path, request.headers['x-fault'] as string | undefined, body)
      if (request.method === 'OPTIONS') {
        if (fault === 'cors') return void response.writeHead(403).end()
        cors(request, response)
        return void response.writeHead(204).end()
      }
      if (fault !== 'cors') cors(request, response)
      if (fault === 'reset-early') return void request.socket.destroy()
      if (request.method === 'GET' && path.endsWith('/api/bootstrap')) return json(response, 200, bootstrapDocument(`${origin}/v1`))
      if (request.method === 'GET' && path.startsWith('/files/')) {
        const file = uploads.get(path)
        return file ? void response.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(file) : json(response, 404, { error: { message: 'not found' } })
      }
      if (request.method !== 'POST') return json(response, 404, { error: { message: `Not found: ${path}` } })
      if (options.requiredKey && request.headers.authorization !== `Bearer ${options.requiredKey}`) return json(response, 401, { error: { message: 'Incorrect API key provided', code: 'invalid_api_key' } })
      if (path.endsWith('/chat/completions')) return chat(request, response, fault, body, interval, closedEarly)
      if (path.endsWith('/upload')) {
        if (answeredStatusFault(response, fault)) return
        const name = `/files/${uploads.size + 1}.jpg`
        uploads.set(name, raw)
        return json(response, 200, fault === 'no-url' ? { ok: true } : { data: { url: `${origin}${name}` } })
      }
      json(response, 404, { error: { message: `Not found: ${path}` } })
    })().catch((error: unknown) => {
      if (!response.headersSent) json(response, 500, { error: { message: String(error) } })
    })
  })
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    origin,
    baseUrl: `${origin}/v1`,
    requests,
    closedEarly,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const argument = (name: string) => {
    const index = process.argv.indexOf(name)
    return index > 0 ? process.argv[index + 1] : undefined
  }
  const service = await startAiService({ port: Number(argument('--port') ?? 8787), requiredKey: argument('--key') })
  console.log(`AI service on ${service.baseUrl} (start-up document at ${service.origin}/api/bootstrap)`)
}
