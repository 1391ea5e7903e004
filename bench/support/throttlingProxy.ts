// A loopback proxy in front of a local server that models a slow mobile link: every response
// waits a fixed time before its first byte, and all bodies share one link of fixed bandwidth.
import { request as httpRequest, createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface LinkModel {
  /** Time from a request's arrival to its response's first byte. */
  responseDelayMs: number
  /** Shared by all responses. */
  bitsPerSecond: number
}

export interface ThrottlingProxy {
  origin: string
  /** Requests answered and body bytes sent, since the start or the last `reset`. */
  traffic(): { requests: number; bytes: number }
  close(): Promise<void>
}

const SLICE = 4096
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function fetchUpstream(upstream: URL, path: string, headers: IncomingHttpHeaders): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Bodies travel gzip-compressed, as a static host sends them.
    const outgoing = httpRequest(new URL(path, upstream), { headers: { ...headers, host: upstream.host, 'accept-encoding': 'gzip' } }, (incoming) => {
      const chunks: Buffer[] = []
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk))
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 502, headers: incoming.headers, body: Buffer.concat(chunks) }))
      incoming.on('error', reject)
    })
    outgoing.on('error', reject)
    outgoing.end()
  })
}

/** Starts the proxy on a free loopback port. */
export async function startThrottlingProxy(upstream: string, link: LinkModel): Promise<ThrottlingProxy> {
  const target = new URL(upstream)
  const bytesPerMs = link.bitsPerSecond / 8 / 1000
  let linkFreeAt = 0
  let requests = 0
  let bytes = 0
  // Each slice of every body takes its turn on the one link.
  const send = async (slice: Buffer) => {
    const start = Math.max(performance.now(), linkFreeAt)
    linkFreeAt = start + slice.length / bytesPerMs
    await sleep(linkFreeAt - performance.now())
  }
  const server = createServer((request, response) => {
    const arrived = performance.now()
    requests += 1
    void (async () => {
      try {
        const answer = await fetchUpstream(target, request.url ?? '/', request.headers)
        await sleep(arrived + link.responseDelayMs - performance.now())
        // The body goes out whole with its length, not in the upstream's chunks.
        const headers = { ...answer.headers, 'content-length': String(answer.body.length) }
        delete headers['transfer-encoding']
        response.writeHead(answer.status, headers)
        for (let offset = 0; offset < answer.body.length; offset += SLICE) {
          const slice = answer.body.subarray(offset, offset + SLICE)
          await send(slice)
          bytes += slice.length
          response.write(slice)
        }
        response.end()
      } catch {
        response.destroy()
      }
    })()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    traffic: () => ({ requests, bytes }),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
