// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseRange, sliceResponse } from './rangeResponse'

describe('parseRange', () => {
  it.each([
    ['bytes=0-', { start: 0, end: 9 }],
    ['bytes=0-1', { start: 0, end: 1 }],
    ['bytes=4-100', { start: 4, end: 9 }],
    ['bytes=-3', { start: 7, end: 9 }],
    ['bytes=-30', { start: 0, end: 9 }],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,4-5', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
  ])('%s of 10 bytes gives %o', (header, expected) => {
    expect(parseRange(header, 10)).toEqual(expected)
  })
})

describe('sliceResponse', () => {
  const full = () => new Response(new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]), { headers: { 'Content-Type': 'audio/mpeg' } })

  it('answers a range with 206, the slice and its position in the whole', async () => {
    const response = await sliceResponse(full(), 'bytes=2-4')
    expect(response.status).toBe(206)
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([2, 3, 4])
    expect(['Content-Range', 'Content-Length', 'Content-Type'].map((name) => response.headers.get(name))).toEqual(['bytes 2-4/10', '3', 'audio/mpeg'])
  })

  it('answers a range past the end with 416 and the size', async () => {
    const response = await sliceResponse(full(), 'bytes=20-')
    expect(response.status).toBe(416)
    expect(response.headers.get('Content-Range')).toBe('bytes */10')
  })

  it('answers several ranges with the whole body', async () => {
    const response = await sliceResponse(full(), 'bytes=0-1,3-4')
    expect(response.status).toBe(200)
    expect((await response.arrayBuffer()).byteLength).toBe(10)
  })
})
