import { afterEach, describe, expect, it, vi } from 'vitest'
import zhHans from '@/locale/zh-Hans.json'
import { answerModal, dialogState, hideToast } from '@/platform/dialogs'
import type { PickedImage } from '@/platform/imagePicker'
import type { AiRuntimeState, AiServiceConfig } from '@/utils/ai-review/types'
import { useAttachments, type AttachmentOptions, type AttachmentPlatform } from './useAttachments'

const t = (key: string) => (zhHans as Record<string, string>)[key] ?? key
const MB = 1048576

function setup(overrides: Partial<AttachmentOptions> = {}, picked: PickedImage[] = [{ path: 'blob:a', name: 'a.png', size: 1000 }]) {
  let n = 0
  const platform: AttachmentPlatform = {
    chooseImages: vi.fn(async () => picked),
    compressImage: vi.fn(async (path: string) => `${path}#small`),
    previewImages: vi.fn(),
    saveFile: vi.fn(async (path: string) => `saved:${path}`),
    removeSavedFile: vi.fn(async () => undefined),
    isTempFile: (path: string) => path.startsWith('blob:'),
    uploadImage: vi.fn(async () => 'https://cdn.example/a.png'),
    openSettings: vi.fn(),
  }
  const chat = useAttachments({
    t,
    platform,
    now: () => 7,
    newId: () => `img_${(n += 1)}`,
    service: () => ({ maxImageSize: 10 * MB }),
    configured: () => true,
    imagesUsable: () => true,
    maxImages: () => 6,
    inline: () => true,
    mode: () => 'trial',
    ...overrides,
  })
  return { chat, platform }
}

afterEach(() => {
  hideToast()
  while (dialogState.modal) answerModal(false)
})

describe('useAttachments', () => {
  it('asks the picker for the free count and compresses each picture', async () => {
    const { chat, platform } = setup()
    for (let i = 0; i < 4; i += 1) chat.attachments.push({ ...chat.attachments[0]!, id: `x${i}`, localPath: 'p', remoteUrl: '', name: '', size: 0, sizeText: '', progress: 100, status: 'done', errorMessage: '' })
    await chat.pickImages()
    expect(platform.chooseImages).toHaveBeenCalledWith({ count: 2, source: 'any' })
    expect(platform.compressImage).toHaveBeenCalledWith('blob:a', { quality: 80, width: '1280px' })
    expect(chat.attachments[4]).toMatchObject({ localPath: 'blob:a#small', status: 'done', progress: 100, sizeText: '1000B' })
    expect(platform.uploadImage).not.toHaveBeenCalled()
  })

  it('keeps the first pictures that fit and says how many are allowed', async () => {
    const many = Array.from({ length: 8 }, (_, i) => ({ path: `blob:${i}`, name: `${i}.jpg`, size: 1 }))
    const { chat } = setup({}, many)
    await chat.pickImages()
    expect(chat.attachments.map((a) => a.name)).toEqual(['0.jpg', '1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'])
    expect(dialogState.toast?.title).toBe('最多上传 6 张图片')
  })

  it('keeps a picture over the limit as an error that names 10.0MB, and keeps none of its files', async () => {
    const { chat, platform } = setup({}, [{ path: 'blob:big', name: 'big.jpg', size: 12 * MB }])
    await chat.pickImages()
    expect(chat.attachments[0]).toMatchObject({ status: 'error', errorMessage: '图片过大，请控制在 10.0MB 以内', localPath: '' })
    expect(dialogState.toast).toMatchObject({ title: '图片过大，请控制在 10.0MB 以内', icon: 'none', duration: 2200 })
    expect(platform.compressImage).not.toHaveBeenCalled()
    expect(platform.removeSavedFile).toHaveBeenCalledWith('blob:big')
  })

  it('removes the picked copy once compressed, and the compressed copy with its attachment', async () => {
    const { chat, platform } = setup()
    await chat.pickImages()
    expect(vi.mocked(platform.removeSavedFile).mock.calls).toEqual([['blob:a']])
    chat.removeAttachment(chat.attachments[0]!)
    expect(vi.mocked(platform.removeSavedFile).mock.calls).toEqual([['blob:a'], ['blob:a#small']])
  })

  it('keeps the copies a sent message still shows when the list is emptied', async () => {
    const many = [{ path: 'blob:1', name: '1.jpg', size: 1 }, { path: 'blob:2', name: '2.jpg', size: 1 }]
    const { chat, platform } = setup({}, many)
    await chat.pickImages()
    vi.mocked(platform.removeSavedFile).mockClear()
    chat.resetAttachments(['blob:2#small'])
    expect(vi.mocked(platform.removeSavedFile).mock.calls).toEqual([['blob:1#small']])
    expect(chat.attachments).toHaveLength(0)
  })

  it('uploads in upload mode and takes the remote address', async () => {
    const { chat, platform } = setup({ inline: () => false })
    let finish: (url: string) => void = () => undefined
    vi.mocked(platform.uploadImage).mockImplementationOnce((_path, _name, _service, onProgress) => {
      onProgress(40)
      return new Promise((resolve) => (finish = resolve))
    })
    await chat.pickImages()
    expect(chat.attachments[0]).toMatchObject({ status: 'uploading', progress: 40 })
    finish('https://cdn.example/a.png')
    await vi.waitFor(() => expect(chat.attachments[0]).toMatchObject({ status: 'done', remoteUrl: 'https://cdn.example/a.png', progress: 100 }))
    expect(platform.uploadImage).toHaveBeenCalledTimes(1)
  })

  it('marks a failed upload with its words', async () => {
    const { chat, platform } = setup({ inline: () => false })
    vi.mocked(platform.uploadImage).mockRejectedValueOnce(new Error('上传成功，但未返回图片地址'))
    await chat.pickImages()
    await vi.waitFor(() => expect(chat.attachments[0]).toMatchObject({ status: 'error', errorMessage: '上传成功，但未返回图片地址' }))
  })

  it('opens the settings from the dialog when pictures cannot be used', async () => {
    const { chat, platform } = setup({ imagesUsable: () => false, mode: () => 'custom' })
    const picking = chat.pickImages()
    expect(dialogState.modal).toMatchObject({ title: '图片功能不可用', confirmText: '前往设置' })
    expect(dialogState.modal?.content).toContain('多模态模型')
    answerModal(true)
    await picking
    expect(platform.openSettings).toHaveBeenCalled()
    expect(platform.chooseImages).not.toHaveBeenCalled()
  })

  it.each([
    [true, '深度思考模型不支持图片，已清除 1 张图片'],
    [false, '已清除 1 张图片附件'],
  ])('clears pictures the route cannot use (deep thinking %s)', async (deep, text) => {
    const { chat } = setup()
    await chat.pickImages()
    const service = { supportsVision: true, resolveVisionMode: () => 'disabled' } as unknown as AiServiceConfig
    chat.clearAttachmentsIfVisionUnsupported({ thinkingEnabled: deep, activeService: service } as AiRuntimeState)
    expect(chat.attachments).toHaveLength(0)
    expect(dialogState.toast?.title).toBe(text)
  })

  it('saves only local pictures and deletes only saved files', async () => {
    const { chat, platform } = setup()
    expect(await chat.persistImageFile('https://x/a.png')).toBe('https://x/a.png')
    expect(await chat.persistImageFile('blob:tmp')).toBe('saved:blob:tmp')
    await chat.cleanupConversationImages({ id: 'c', createdAt: 1, updatedAt: 1, messages: [{ images: ['file:1', 'https://x/a.png'], requestImages: ['data:image/png;base64,AA'] } as never] })
    expect(platform.removeSavedFile).toHaveBeenCalledTimes(1)
    expect(platform.removeSavedFile).toHaveBeenCalledWith('file:1')
  })
})
