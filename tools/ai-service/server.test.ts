// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startAiService, type AiService } from './server'
import { STATUS_BODIES } from './faults'
import { STREAM_SHAPES } from './streamShapes'

let service: AiService
beforeAll(async () => {
  service = await startAiService({ chunkInterval: 0 })
})
afterAll(() => service.close())

const chat = (body: Record<string, unknown>, path = '/v1/chat/completions', headers: Record<string, string> = {}) =>
  fetch(`${service.origin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify({ model: 'm', messages: [{ role: 'user', content: 'hi' }], ...body }) })

describe('local AI service', () => {
  it('listens on loopback and streams chunks ending in [DONE]', async () => {
    expect(service.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    const text = await (await chat({ stream: true })).text()
    expect(text).toContain('"delta":{"content":"收到：hi')
    expect(text.trimEnd().endsWith('data: [DONE]')).toBe(true)
  })

  it('answers a whole completion and the start-up document', async () => {
    expect(await (await chat({ stream: false })).json()).toMatchObject({ choices: [{ message: { content: '收到：hi' } }] })
    expect(await (await fetch(`${service.origin}/api/bootstrap`)).json()).toMatchObject({ trial: { baseUrl: `${service.origin}/v1` } })
  })

  it.each([
    ['/fault/status-401/v1/chat/completions', {}, 401],
    ['/v1/chat/completions', { 'X-Fault': 'status-529' }, 529],
  ])('plays a status fault from %s', async (path, headers, status) => {
    const response = await chat({ stream: true }, path, headers)
    expect(response.status).toBe(status)
    expect(await response.json()).toHaveProperty('error.message')
  })

  it('refuses the preflight of the cors fault and allows others', async () => {
    const preflight = (path: string) => fetch(`${service.origin}${path}`, { method: 'OPTIONS', headers: { Origin: 'http://app', 'Access-Control-Request-Method': 'POST' } })
    expect((await preflight('/v1/chat/completions')).headers.get('access-control-allow-origin')).toBe('http://app')
    expect((await preflight('/fault/cors/v1/chat/completions')).status).toBe(403)
  })

  it.each([
    ['long', (t: string) => expect(t.length).toBeGreaterThan(8000)],
    ['reasoning', (t: string) => expect(t).toContain('reasoning_content')],
    ['plain', (t: string) => expect(t).toContain('data: 纯文本流')],
    ['length', (t: string) => expect(t).toContain('"finish_reason":"length"')],
    ['error-chunk', (t: string) => expect(t).toContain('insufficient balance')],
    ['no-done', (t: string) => expect(t).not.toContain('[DONE]')],
  ])('plays %s from a marker in the last user message', async (fault, check) => {
    check(await (await chat({ stream: true, messages: [{ role: 'user', content: `x [fault:${fault}]` }] })).text())
  })

  it.each(STREAM_SHAPES.filter((shape) => !shape.reset).map((shape) => [shape.name, shape] as const))('plays the %s body exactly as written', async (name, shape) => {
    const response = await chat({ stream: true }, `/fault/shape-${name}/v1/chat/completions`)
    expect(response.headers.get('content-type')).toBe(shape.contentType)
    expect(await response.text()).toBe(shape.pieces.join(''))
  })

  it.each(Object.entries(STATUS_BODIES))('answers %s with its status and body', async (fault, answer) => {
    const response = await chat({ stream: true }, `/fault/${fault}/v1/chat/completions`)
    expect([response.status, await response.text()]).toEqual([answer.status, answer.body])
  })

  it('resets the connection on request', async () => {
    await expect(chat({ stream: true }, '/fault/reset-early/v1/chat/completions')).rejects.toThrow()
  })

  it('stores an upload and names its address', async () => {
    const form = new FormData()
    form.append('file', new Blob(['img']), 'a.jpg')
    const reply = (await (await fetch(`${service.origin}/v1/upload`, { method: 'POST', body: form })).json()) as { data: { url: string } }
    expect(await (await fetch(reply.data.url)).text()).toContain('img')
  })
})
