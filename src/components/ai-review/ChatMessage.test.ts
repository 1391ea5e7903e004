import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { AiMessage } from '@/utils/ai-review/chatTypes'
import ChatMessage from './ChatMessage.vue'

function message(fields: Partial<AiMessage>): AiMessage {
  return { id: 'msg_1', role: 'assistant', content: '', html: '', images: [], requestImages: [], visionContext: '', createdAt: new Date(2026, 0, 5, 9, 5).getTime(), status: 'done', errorMessage: '', ...fields }
}

const texts = { retryText: '重试', truncatedText: '回复被截断', continueText: '继续生成' }

describe('ChatMessage', () => {
  it('shows the local hour and minute of its time', () => {
    expect(mount(ChatMessage, { props: { message: message({}) } }).find('.chat-message__time').text()).toBe('09:05')
  })

  it('shows only the thumbnails of a picture message and reports the tapped one', async () => {
    const wrapper = mount(ChatMessage, { props: { message: message({ role: 'user', images: ['a.jpg', 'b.jpg'] }) } })
    expect(wrapper.find('.chat-message__text').exists()).toBe(false)
    await wrapper.findAll('.chat-message__thumb')[1]!.trigger('click')
    expect(wrapper.emitted('preview-image')).toEqual([[{ images: ['a.jpg', 'b.jpg'], index: 1 }]])
  })

  it('shows the pulsing dots while an empty reply streams', () => {
    const wrapper = mount(ChatMessage, { props: { message: message({ status: 'streaming' }) } })
    expect(wrapper.findAll('.ai-markdown__dot')).toHaveLength(3)
  })

  it('offers retry under a failed reply', async () => {
    const failed = message({ status: 'error', content: 'part', errorMessage: '请求超时，请稍后重试' })
    const wrapper = mount(ChatMessage, { props: { message: failed, ...texts } })
    expect(wrapper.find('.chat-message__notice').text()).toContain('请求超时，请稍后重试')
    await wrapper.find('.chat-message__action').trigger('click')
    expect(wrapper.emitted('retry')).toEqual([[failed]])
  })

  it('offers to continue a cut reply', async () => {
    const cut = message({ status: 'truncated', content: 'long' })
    const wrapper = mount(ChatMessage, { props: { message: cut, ...texts } })
    expect(wrapper.find('.chat-message__notice').text()).toContain('回复被截断')
    await wrapper.find('.chat-message__action').trigger('click')
    expect(wrapper.emitted('continue')).toEqual([[cut]])
  })
})
