import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AiMarkdown from './AiMarkdown.vue'

describe('AiMarkdown', () => {
  it.each([
    [{ content: '**new**', html: '<p>old</p>', pending: true }, 'new'],
    [{ content: '**new**', html: '<p>old</p>', pending: false }, 'old'],
    [{ content: '**only**', html: '', pending: false }, 'only'],
  ])('shows the right HTML for %j', (props, text) => {
    expect(mount(AiMarkdown, { props }).text()).toBe(text)
  })

  it.each([
    [{ content: '', pending: true }, 3],
    [{ content: ' \n ', pending: true }, 3],
    [{ content: '', pending: false }, 0],
  ])('draws %j with %i dots', (props, dots) => {
    const wrapper = mount(AiMarkdown, { props })
    expect(wrapper.findAll('.ai-markdown__dot')).toHaveLength(dots)
    expect(wrapper.find('.ai-markdown').exists()).toBe(false)
  })

  it('reports a tapped address instead of following it', async () => {
    const wrapper = mount(AiMarkdown, { props: { content: '[guide](https://example.com/g)' } })
    await wrapper.find('a').trigger('click')
    expect(wrapper.emitted('link-click')).toEqual([['https://example.com/g']])
  })
})
