import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryFileStore, setFileStore } from '@/platform/fileStore'
import { setHttpClient, type HttpRequest, type HttpResponse, type UploadRequest } from '@/platform/http'
import { setLogHook } from '@/platform/log'
import { mergeBootstrap, normalizeCustomApi } from '@/utils/ai-review/bootstrapDocument'
import { resolveService } from '@/utils/ai-review/serviceResolution'
import { describeConversationImages, describeImages, encodedImages, normalizeImageSource, uploadImage } from './ImageService'

const document = mergeBootstrap({ trial: { baseUrl: 'https://svc/v1/', apiKey: 'k', fastModel: 'f', uploadPath: '/upload', multimodalModel: 'mm' } })
const service = resolveService('trial', document, normalizeCustomApi({}))
let reply: HttpResponse
let sent: Array<HttpRequest | UploadRequest>

beforeEach(async () => {
  const files = createMemoryFileStore()
  setFileStore(files)
  await files.write('/app-files/saved/a.jpg', new Blob(['jpg']))
  encodedImages.forget('/app-files/saved/a.jpg')
  setLogHook(() => undefined)
  sent = []
  setHttpClient({
    request: (request) => (sent.push(request), Promise.resolve(reply)),
    upload: (request) => {
      sent.push(request)
      request.onProgress?.(40)
      return Promise.resolve(reply)
    },
    networkType: () => Promise.resolve('wifi'),
  })
})
afterEach(() => {
  setFileStore()
  setHttpClient()
  setLogHook(undefined)
})

describe('normalizeImageSource', () => {
  it.each(['data:image/png;base64,AA', 'DATA:image/png;base64,AA', 'https://x/y.png'])('passes %s unchanged', async (reference) => {
    expect(await normalizeImageSource(` ${reference} `)).toBe(reference)
  })

  it('reads an app file into a data URL once, for every later question that sends it', async () => {
    const first = await normalizeImageSource('/app-files/saved/a.jpg')
    expect(first).toMatch(/^data:/)
    setFileStore(createMemoryFileStore())
    expect(await normalizeImageSource('/app-files/saved/a.jpg')).toBe(first)
  })
})

describe('uploadImage', () => {
  it('sends a multipart form to the joined address and takes a nested URL', async () => {
    reply = { status: 200, text: JSON.stringify({ data: { data: { url: 'https://cdn/p.jpg' } } }) }
    const progress: number[] = []
    expect(await uploadImage('/app-files/saved/a.jpg', 'a.jpg', service, (p) => progress.push(p))).toBe('https://cdn/p.jpg')
    expect(sent[0]).toMatchObject({ url: 'https://svc/v1/upload', fieldName: 'file', headers: { Accept: 'text/event-stream, application/json', Authorization: 'Bearer k' } })
    expect(progress).toEqual([40])
  })

  it.each([
    [{ status: 200, text: '{"ok":true}' }, 'uploadResponseInvalid'],
    [{ status: 401, text: '{"error":{"message":"Invalid API key"}}' }, 'auth'],
    [{ status: 413, text: '' }, 'requestTooLarge'],
    [{ status: 500, text: '{"url":"https://cdn/should-not-count"}' }, 'serverError'],
  ])('fails %j as %s, never as a success', async (response, code) => {
    reply = response
    await expect(uploadImage('/app-files/saved/a.jpg', 'a.jpg', service, () => undefined)).rejects.toMatchObject({ code })
  })
})

describe('describeImages', () => {
  it('asks the multimodal model without streaming and gives the trimmed text', async () => {
    reply = { status: 200, text: JSON.stringify({ choices: [{ message: { content: ' ao5 12.34 ' } }] }) }
    expect(await describeImages(' how? ', ['/app-files/saved/a.jpg', ''], 'mm', service)).toBe('ao5 12.34')
    const body = JSON.parse((sent[0] as HttpRequest).body ?? '{}') as { stream: boolean; model: string; max_tokens: number; messages: Array<{ content: unknown }> }
    expect(body).toMatchObject({ stream: false, model: 'mm', max_tokens: 4096 })
    expect(body.messages[1]?.content).toMatchObject([{ type: 'text', text: 'task: extract_visible_rubiks_cube_training_data\n\n<user_message>\nhow?\n</user_message>\n\noutput: objective_structured_notes_only' }, { type: 'image_url' }])
  })

  it('sends nothing when no picture is readable', async () => {
    expect(await describeImages('x', ['/app-files/saved/none.jpg'], 'mm', service)).toBe('')
    expect(sent).toHaveLength(0)
  })

  it('describes only messages without a description, and stops when the token changes', async () => {
    reply = { status: 200, text: JSON.stringify({ choices: [{ message: { content: 'seen' } }] }) }
    const messages = [
      { role: 'user', content: 'a', requestImages: ['/app-files/saved/a.jpg'], visionContext: 'old' },
      { role: 'user', content: 'b', requestImages: ['/app-files/saved/a.jpg'] },
    ]
    let saves = 0
    await describeConversationImages(messages, { visionMode: 'describe', visionModel: 'mm' }, 't1', { service, currentRequestToken: () => 't1', saveConversation: () => void (saves += 1) })
    expect(messages.map((m) => m.visionContext)).toEqual(['old', 'seen'])
    expect(sent).toHaveLength(1)
    expect(saves).toBe(1)
  })
})
