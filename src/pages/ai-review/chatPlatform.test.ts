import { describe, expect, it, vi } from 'vitest'
import type { AiMessage } from '@/utils/ai-review/chatTypes'
import type { AiServiceConfig } from '@/utils/ai-review/types'
import { createReplyEngine } from './chatPlatform'

const describeConversationImages = vi.hoisted(() =>
  vi.fn(async (messages: Array<{ requestImages?: string[]; visionContext?: string }>) => {
    for (const message of messages) if (message.requestImages?.length && !message.visionContext) message.visionContext = `described ${message.requestImages.join()}`
  }),
)
vi.mock('@/services/ai-review/ImageService', () => ({ describeConversationImages, imageReadTrace: { lines: [] }, startImageReadTrace: () => undefined, uploadImage: vi.fn() }))

function message(fields: Partial<AiMessage>): AiMessage {
  return { id: 'm', role: 'user', content: 'q', html: '', images: [], requestImages: [], visionContext: '', createdAt: 1, status: 'done', errorMessage: '', ...fields }
}

describe('createReplyEngine', () => {
  it('describes the saved pictures of a restored message, whose request pictures were not kept', async () => {
    const engine = createReplyEngine((key) => key)
    const restored = message({ images: ['/app-files/saved/a.jpg'] })
    const uploaded = message({ images: ['/app-files/saved/b.jpg'], requestImages: ['https://cdn/b.jpg'] })
    const described: string[] = []
    await engine.describeConversationImages([restored, uploaded], {} as AiServiceConfig, { chatModel: 'c', visionMode: 'describe', visionModel: 'v' }, () => true, (target, text) => {
      target.visionContext = text
      described.push(text)
    })
    expect(described).toEqual(['described /app-files/saved/a.jpg', 'described https://cdn/b.jpg'])
    expect(restored.visionContext).toBe('described /app-files/saved/a.jpg')
  })
})
