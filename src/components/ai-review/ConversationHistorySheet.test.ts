import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ConversationSummary } from '@/utils/ai-review/chatTypes'
import ConversationHistorySheet from './ConversationHistorySheet.vue'

const session: ConversationSummary = { id: 'conv_a', title: '怎么练F2L', preview: '先练观察', updatedAtText: '09:05', messageCount: 2, messageCountText: '2 条消息', active: true }
const texts = { title: '历史会话', emptyText: '还没有已保存的历史会话', currentText: '当前', deleteText: '删除', clearAllText: '清空历史', closeText: '取消' }

describe('ConversationHistorySheet', () => {
  it('draws nothing while hidden', () => {
    expect(mount(ConversationHistorySheet, { props: { ...texts, sessions: [session] } }).html()).toBe('<!--v-if-->')
  })

  it('shows the empty text and no clear-all button without sessions', () => {
    const wrapper = mount(ConversationHistorySheet, { props: { ...texts, visible: true } })
    expect(wrapper.find('.history-sheet__empty').text()).toBe('还没有已保存的历史会话')
    expect(wrapper.findAll('.history-sheet__footer button').map((b) => b.text())).toEqual(['取消'])
  })

  it('selects a card, deletes without selecting, and marks the current one', async () => {
    const wrapper = mount(ConversationHistorySheet, { props: { ...texts, visible: true, sessions: [session] } })
    expect(wrapper.find('.history-sheet__current').text()).toBe('当前')
    await wrapper.find('.history-sheet__delete').trigger('click')
    expect(wrapper.emitted('delete')).toEqual([['conv_a']])
    expect(wrapper.emitted('select')).toBeUndefined()
    await wrapper.find('.history-sheet__select').trigger('click')
    expect(wrapper.emitted('select')).toEqual([['conv_a']])
  })

  it('closes on the backdrop but not on the panel', async () => {
    const wrapper = mount(ConversationHistorySheet, { props: { ...texts, visible: true } })
    await wrapper.find('.history-sheet__panel').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.find('.history-sheet').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
