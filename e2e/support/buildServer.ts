import { readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join } from 'node:path'

/** What a test puts in place of a file: a status, a body and its type. */
export interface ReplacedAnswer {
  status?: number
  body: string | Uint8Array
  type?: string
}

/** Replaces the answer to a path; `count` is how often that path has been asked for, this time included. */
export type AnswerReplacer = (path: string, count: number) => ReplacedAnswer | undefined

export interface BuildServer {
  origin: string
  /** How often each path was asked for. */
  counts: Map<string, number>
  close(): Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain',
}

function fileIn(folder: string, path: string): string | undefined {
  const candidate = join(folder, path.endsWith('/') ? `${path}index.html` : path)
  try {
    return statSync(candidate).isFile() ? candidate : undefined
  } catch {
    return undefined
  }
}

/**
 * Serves a build folder on a free loopback port, as a static host does (an
 * unknown path without an extension gets the app page), and lets a test
 * replace any answer: a failure, a wrong body, a newer build's worker.
 */
export async function startBuildServer(replace: AnswerReplacer = () => undefined, folder = 'dist'): Promise<BuildServer> {
  const counts = new Map<string, number>()
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname
    const count = (counts.get(path) ?? 0) + 1
    counts.set(path, count)
    const replaced = replace(path, count)
    if (replaced) {
      response.writeHead(replaced.status ?? 200, { 'Content-Type': replaced.type ?? 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      response.end(replaced.body)
      return
    }
    const file = fileIn(folder, path) ?? (extname(path) === '' ? join(folder, 'index.html') : undefined)
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain' })
      response.end('not found')
      return
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
    response.end(readFileSync(file))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    counts,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
