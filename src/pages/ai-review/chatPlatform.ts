import { isTempFilePath, removeSavedFile, saveFilePermanently } from '@/platform/fileStore'
import { http } from '@/platform/http'
import { chooseImages, compressImage } from '@/platform/imagePicker'
import { previewImages } from '@/platform/imagePreview'
import { buildChatMessages } from '@/services/ai-review/MessageBuilder'
import { describeConversationImages, encodedImages, imageReadTrace, startImageReadTrace, uploadImage } from '@/services/ai-review/ImageService'
import type { AiMessage } from '@/utils/ai-review/chatTypes'
import type { Lookup } from '@/utils/ai-review/errorClassification'
import { picturesToSend } from '@/utils/ai-review/replyTexts'
import { streamChatCompletion } from '@/utils/ai-review/streamChatCompletion'
import type { AiServiceConfig } from '@/utils/ai-review/types'
import type { ReplyEngine } from './composables/replyEngine'
import type { AttachmentPlatform } from './composables/useAttachments'

const TOKEN = 'current'

/** The reply engine of the chat screen over the AI services. */
export function createReplyEngine(t: Lookup): ReplyEngine {
  return {
    streamChatCompletion,
    buildChatMessages,
    describeConversationImages(messages, service, route, isCurrent, onDescribed) {
      // Pictures of a restored conversation keep only their saved files: those are described too.
      const views = messages.map((message: AiMessage) => ({
        role: message.role,
        content: message.content,
        requestImages: picturesToSend(message),
        get visionContext() {
          return message.visionContext
        },
        set visionContext(description: string) {
          onDescribed(message, description)
        },
      }))
      return describeConversationImages(views, route, TOKEN, {
        service,
        currentRequestToken: () => (isCurrent() ? TOKEN : ''),
        saveConversation: () => undefined,
        lookup: t,
      })
    },
    networkType: () => http().networkType(),
    startTrace: startImageReadTrace,
    traceLines: () => [...imageReadTrace.lines],
  }
}

/** How the chat picks, shows, uploads and keeps pictures. */
export function createAttachmentPlatform(t: Lookup, openSettings: () => void): AttachmentPlatform {
  return {
    chooseImages,
    compressImage,
    previewImages,
    saveFile: saveFilePermanently,
    removeSavedFile: (path) => {
      encodedImages.forget(path)
      return removeSavedFile(path)
    },
    isTempFile: isTempFilePath,
    uploadImage: (path, name, service, onProgress) => uploadImage(path, name, service as AiServiceConfig, onProgress, t),
    openSettings,
  }
}
