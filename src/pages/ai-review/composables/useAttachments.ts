import { reactive } from 'vue'
import { tn } from '@/locale'
import { showModal, showToast } from '@/platform/dialogs'
import type { CompressOptions, ChooseImageOptions, PickedImage } from '@/platform/imagePicker'
import { log } from '@/platform/log'
import { DEFAULT_MAX_IMAGE_SIZE } from '@/utils/ai-review/bootstrapDocument'
import type { AiConversation, ImageAttachment } from '@/utils/ai-review/chatTypes'
import { isSendableReference } from '@/utils/ai-review/conversationRecords'
import type { Lookup } from '@/utils/ai-review/errorClassification'
import { sizeText } from '@/utils/ai-review/sizeText'
import type { AiMode, AiRuntimeState, AiServiceConfig } from '@/utils/ai-review/types'

const TOAST_MS = 2200
const COMPRESSION: CompressOptions = { quality: 80, width: '1280px' }

/** The platform facilities pictures go through; tests pass fakes. */
export interface AttachmentPlatform {
  chooseImages: (options: ChooseImageOptions) => Promise<PickedImage[]>
  compressImage: (path: string, options: CompressOptions) => Promise<string>
  previewImages: (urls: string[], current: number) => void
  saveFile: (path: string) => Promise<string>
  removeSavedFile: (path: string) => Promise<void>
  /** Whether a path is a temporary copy (picked or compressed) that only the composer holds. */
  isTempFile: (path: string) => boolean
  /** Uploads a picture and resolves with its remote address; rejects with the user's words. */
  uploadImage: (path: string, name: string, service: Partial<AiServiceConfig>, onProgress: (percent: number) => void) => Promise<string>
  openSettings: () => void
}

export interface AttachmentOptions {
  t: Lookup
  platform: AttachmentPlatform
  now: () => number
  newId: () => string
  service: () => Partial<AiServiceConfig>
  configured: () => boolean
  imagesUsable: () => boolean
  maxImages: () => number
  inline: () => boolean
  mode: () => AiMode
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: TOAST_MS })

/** The pictures under the composer: picking, compressing, uploading, preview and their saved files. */
export function useAttachments(options: AttachmentOptions) {
  const { t, platform } = options
  const attachments = reactive<ImageAttachment[]>([])

  const find = (id: string) => attachments.find((attachment) => attachment.id === id)

  // Temporary copies go as soon as nothing needs them; a failed removal is swept at a later start.
  function discard(paths: Iterable<string>): void {
    for (const path of new Set(paths)) if (path && platform.isTempFile(path)) void platform.removeSavedFile(path).catch(() => undefined)
  }

  function startUpload(id: string, path: string, name: string): void {
    let settled = false
    const update = (fields: Partial<ImageAttachment>) => {
      const attachment = find(id)
      if (attachment) Object.assign(attachment, fields)
    }
    platform
      .uploadImage(path, name, options.service(), (percent) => {
        if (!settled) update({ progress: percent, status: 'uploading' })
      })
      .then((remoteUrl) => {
        settled = true
        update({ remoteUrl, progress: 100, status: 'done', errorMessage: '' })
      })
      .catch((error: unknown) => {
        settled = true
        const message = error instanceof Error ? error.message : String(error)
        update({ status: 'error', errorMessage: message })
        toast(message)
      })
  }

  async function addPicked(picked: PickedImage): Promise<void> {
    const size = picked.size || 0
    const limit = options.service().maxImageSize ?? DEFAULT_MAX_IMAGE_SIZE
    const refused = size > limit
    // A refused picture is never compressed or kept: the bar shows its error without a thumbnail.
    const localPath = refused ? '' : await platform.compressImage(picked.path, COMPRESSION).catch(() => picked.path)
    if (localPath !== picked.path) discard([picked.path])
    const inline = options.inline()
    const attachment: ImageAttachment = {
      id: options.newId(),
      localPath,
      remoteUrl: '',
      name: picked.name || picked.path.split('/').pop() || `${options.now()}.jpg`,
      size,
      sizeText: sizeText(size),
      progress: inline ? 100 : 0,
      status: inline ? 'done' : 'uploading',
      errorMessage: '',
    }
    if (refused) {
      const message = t('aiReview.imageTooLarge').replace('{size}', sizeText(limit))
      attachments.push({ ...attachment, status: 'error', progress: 0, errorMessage: message })
      toast(message)
      return
    }
    attachments.push(attachment)
    if (!inline) startUpload(attachment.id, localPath, attachment.name)
  }

  async function pickImages(): Promise<void> {
    if (!options.configured()) return toast(t('aiReview.configMissing'))
    if (!options.imagesUsable()) {
      const content = t(options.mode() === 'custom' ? 'aiReview.imageDisabledContentCustom' : 'aiReview.imageDisabledContentTrial')
      const answer = await showModal({ title: t('aiReview.imageDisabledTitle'), content, confirmText: t('aiReview.goToSettings'), cancelText: t('common.cancel') })
      if (answer.confirm) platform.openSettings()
      return
    }
    const maxImages = options.maxImages()
    const free = Math.max(0, maxImages - attachments.length)
    const tooMany = () => toast(`${t('aiReview.maxImagesPrefix')}${maxImages}${tn('aiReview.maxImagesSuffix', maxImages)}`)
    if (free === 0) return tooMany()
    let picked: PickedImage[]
    try {
      picked = await platform.chooseImages({ count: free, source: 'any' })
    } catch (error) {
      log('warn', 'at pages/ai-review/composables/useAttachments:123', 'Choose images failed:', error)
      return
    }
    // The browser's picker cannot cap the choice: keep the first ones that fit.
    if (picked.length > free) tooMany()
    for (const entry of picked.slice(0, free)) await addPicked(entry)
  }

  function removeAttachment(attachment: Pick<ImageAttachment, 'id'>): void {
    const index = attachments.findIndex((entry) => entry.id === attachment.id)
    if (index >= 0) discard(attachments.splice(index, 1).map((entry) => entry.localPath))
  }

  function previewAttachment(attachment: Pick<ImageAttachment, 'id'>): void {
    const at = attachments.findIndex((entry) => entry.id === attachment.id)
    platform.previewImages(
      attachments.map((entry) => entry.localPath || entry.remoteUrl),
      Math.max(0, at),
    )
  }

  function previewMessageImages(images: string[], index = 0): void {
    platform.previewImages(images, index)
  }

  async function persistImageFile(reference: string): Promise<string> {
    if (reference === '' || isSendableReference(reference)) return reference
    return platform.saveFile(reference).catch(() => reference)
  }

  async function cleanupConversationImages(conversation: AiConversation): Promise<void> {
    const references = new Set(conversation.messages.flatMap((message) => [...message.images, ...message.requestImages]))
    for (const reference of references) {
      if (!isSendableReference(reference)) await platform.removeSavedFile(reference).catch(() => undefined)
    }
  }

  /** Empties the list and removes its temporary copies, except those a sent message still shows. */
  function resetAttachments(kept: readonly string[] = []): void {
    const keep = new Set(kept)
    discard(attachments.splice(0, attachments.length).map((entry) => entry.localPath).filter((path) => !keep.has(path)))
  }

  function clearAttachmentsIfVisionUnsupported(snapshot: AiRuntimeState | undefined): void {
    const service = snapshot?.activeService
    if (!service || attachments.length === 0) return
    const deep = snapshot.thinkingEnabled === true
    if (service.supportsVision !== false && service.resolveVisionMode(deep) !== 'disabled') return
    const count = attachments.length
    resetAttachments()
    toast(tn(deep ? 'aiReview.attachmentsClearedThinkingHint' : 'aiReview.attachmentsClearedHint', count))
  }

  return { attachments, pickImages, removeAttachment, previewAttachment, previewMessageImages, persistImageFile, cleanupConversationImages, resetAttachments, clearAttachmentsIfVisionUnsupported }
}
