import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ImageAttachment } from '@/utils/ai-review/chatTypes'
import ImageAttachmentBar from './ImageAttachmentBar.vue'

function attachment(fields: Partial<ImageAttachment>): ImageAttachment {
  return { id: 'img_1', localPath: 'https://x/1.png', remoteUrl: '', name: 'a.jpg', size: 1, sizeText: '1B', progress: 100, status: 'done', errorMessage: '', ...fields }
}

describe('ImageAttachmentBar', () => {
  it('draws nothing without attachments', () => {
    expect(mount(ImageAttachmentBar).find('.attachment-bar').exists()).toBe(false)
  })

  it.each([
    [attachment({ status: 'uploading', progress: 40 }), '40%'],
    [attachment({ status: 'uploading', progress: 0 }), '0%'],
    [attachment({ status: 'error' }), '图片上传失败'],
  ])('masks %j with %s', (item, mask) => {
    expect(mount(ImageAttachmentBar, { props: { attachments: [item], errorText: '图片上传失败' } }).find('.attachment-bar__mask').text()).toBe(mask)
  })

  it('previews at the tapped position, and removes an attachment whose picture fails to load', async () => {
    const items = [attachment({}), attachment({ id: 'img_2', localPath: '', remoteUrl: 'https://x/2.png' })]
    const wrapper = mount(ImageAttachmentBar, { props: { attachments: items } })
    await flushPromises()
    expect(wrapper.findAll('img')[1]!.attributes('src')).toBe('https://x/2.png')
    await wrapper.findAll('.attachment-bar__thumb')[1]!.trigger('click')
    expect(wrapper.emitted('preview')).toEqual([[{ attachment: items[1], index: 1 }]])
    await wrapper.findAll('img')[0]!.trigger('error')
    expect(wrapper.emitted('remove')).toEqual([[items[0]]])
  })
})
