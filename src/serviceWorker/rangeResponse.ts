export interface ByteRange {
  start: number
  /** Inclusive. */
  end: number
}

/**
 * Reads a single "bytes=" range against a body of `size` bytes: the range, or
 * "unsatisfiable", or undefined when the header is not one we answer (several
 * ranges, other units), in which case the whole body is the answer.
 */
export function parseRange(header: string, size: number): ByteRange | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match) return undefined
  const [, from = '', to = ''] = match
  if (from === '' && to === '') return undefined
  if (from === '') {
    const suffix = Number(to)
    if (suffix === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(from)
  if (start >= size) return 'unsatisfiable'
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1)
  return end < start ? 'unsatisfiable' : { start, end }
}

/**
 * Answers a Range request from a complete response: 206 with the slice, 416
 * when the range lies outside the body, the whole response otherwise.
 */
export async function sliceResponse(full: Response, rangeHeader: string): Promise<Response> {
  const body = await full.arrayBuffer()
  const range = parseRange(rangeHeader, body.byteLength)
  const type = full.headers.get('Content-Type') ?? 'application/octet-stream'
  if (range === undefined) {
    return new Response(body, { status: 200, headers: { 'Content-Type': type, 'Content-Length': String(body.byteLength), 'Accept-Ranges': 'bytes' } })
  }
  if (range === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${body.byteLength}` } })
  }
  return new Response(body.slice(range.start, range.end + 1), {
    status: 206,
    headers: {
      'Content-Type': type,
      'Content-Length': String(range.end - range.start + 1),
      'Content-Range': `bytes ${range.start}-${range.end}/${body.byteLength}`,
      'Accept-Ranges': 'bytes',
    },
  })
}
