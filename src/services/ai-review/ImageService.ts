import { clock } from '@/platform/clock'
import { blobToDataUrl, fetchLocalBlob, fileStore, readFileBase64 } from '@/platform/fileStore'
import { http } from '@/platform/http'
import { log } from '@/platform/log'
import { serviceAddress } from '@/utils/ai-review/addresses'
import { isSendableReference } from '@/utils/ai-review/conversationRecords'
import { classifyAiError, classifyFailure, httpFailure, serviceFailure, type ClassifiedFailure, type Lookup } from '@/utils/ai-review/errorClassification'
import { createEncodedImageCache } from '@/utils/ai-review/encodedImageCache'
import { addTraceLine, readLocalImage, startReadTrace, type LocalFileAccess, type ReadTrace } from '@/utils/ai-review/ImageReader'
import { chunkErrorMessage, extractContentFromPayload } from '@/utils/ai-review/payloadContent'
import { DESCRIBE_PROMPT } from '@/utils/ai-review/prompts'
import type { AiServiceConfig, ChatContentPart, ChatMessage } from '@/utils/ai-review/types'

// Inline pictures go with every later question of their conversation: each is read once.
const ENCODED_CACHE_LIMIT = 32 * 1024 * 1024

/** The "data:" text of the saved pictures read so far. */
export const encodedImages = createEncodedImageCache(ENCODED_CACHE_LIMIT)

/** The read trace of the current send (shown under a failed reply). */
export const imageReadTrace: ReadTrace = { lines: [], startedAt: 0 }

/** Empties the read trace and starts its clock; a send calls it first. */
export function startImageReadTrace(): void {
  startReadTrace(imageReadTrace, clock().monotonic())
}

/** How this platform reads its own files: the file store, a fetch inside the page, base64. */
export const localFileAccess: LocalFileAccess = {
  resolveLocalFile: (path) => fileStore().read(path),
  fetchLocalBlob,
  readFileBase64,
  blobToDataUrl,
}

function trace(line: string): void {
  addTraceLine(imageReadTrace, line, () => clock().monotonic())
}

/** A reference that can be sent: "data:" and http(s) unchanged, local files read into "data:" URLs. */
export async function normalizeImageSource(reference: string): Promise<string> {
  const trimmed = (reference ?? '').trim()
  if (trimmed === '') return ''
  if (isSendableReference(trimmed)) {
    trace(`image passes as it is (${trimmed.slice(0, 5)}…)`)
    return trimmed
  }
  const known = encodedImages.get(trimmed)
  if (known !== undefined) {
    trace(`image read before: ${known.length} characters`)
    return known
  }
  const dataUrl = await readLocalImage(trimmed, localFileAccess, imageReadTrace, () => clock().monotonic())
  if (!/^data:/i.test(dataUrl)) {
    trace('read gave no data URL')
    throw new Error('图片读取成功但数据为空')
  }
  trace(`image read: ${dataUrl.length} characters`)
  encodedImages.set(trimmed, dataUrl)
  return dataUrl
}

/** The image parts of the pictures that could be read, in order; each unreadable one is logged at `location` and counted. */
export async function readImageParts(images: string[], location: string): Promise<{ parts: ChatContentPart[]; skipped: number }> {
  const parts: ChatContentPart[] = []
  let skipped = 0
  for (const image of images) {
    try {
      const url = await normalizeImageSource(image)
      if (url) parts.push({ type: 'image_url', image_url: { url } })
      else skipped += 1
    } catch (error) {
      skipped += 1
      log('warn', location, 'Skip unreadable image:', error instanceof Error ? error.message : error)
    }
  }
  return { parts, skipped }
}

/** A failure with its category and words, thrown as an Error. */
function failed(failure: unknown, lookup?: Lookup): Error & ClassifiedFailure {
  const classified = classifyFailure(failure, lookup)
  return Object.assign(new Error(classified.message), classified)
}

/**
 * Uploads one picture (a local app file) as a multipart form and gives the
 * stored picture's address. Any status outside 200-299 fails with the body's
 * error words; rejects with a classified failure.
 */
export async function uploadImage(file: string, name: string, service: AiServiceConfig, onProgress: (percent: number) => void, lookup?: Lookup): Promise<string> {
  const address = serviceAddress(service.baseUrl, service.uploadPath)
  if (!service.ready || address === '') throw failed('AI 服务未配置', lookup)
  let settled = false
  let response
  try {
    response = await http().upload({
      url: address,
      file: await fileStore().read(file),
      name,
      fieldName: service.uploadFieldName || 'file',
      formData: service.buildUploadFormData(),
      headers: { Accept: 'text/event-stream, application/json', ...service.headers },
      timeout: service.uploadTimeout,
      onProgress: (percent) => {
        if (!settled) onProgress(percent)
      },
    })
  } catch (error) {
    throw failed(error, lookup)
  } finally {
    settled = true
  }
  if (response.status < 200 || response.status > 299) throw failed(httpFailure(response.status, response.text), lookup)
  let body: unknown
  try {
    body = JSON.parse(response.text)
  } catch {
    body = undefined
  }
  const url = service.normalizeUploadResponse(body)
  if (!url) throw failed('上传成功，但未返回图片地址', lookup)
  return url
}

function describeUserText(text: string): string {
  const trimmed = text.trim()
  const message = trimmed ? `<user_message>\n${trimmed}\n</user_message>` : 'user_message: none'
  return ['task: extract_visible_rubiks_cube_training_data', message, 'output: objective_structured_notes_only'].join('\n\n')
}

/** The plain-text description of one message's pictures by a multimodal model; empty without pictures. */
export async function describeImages(text: string, images: string[], model: string, service: AiServiceConfig, lookup?: Lookup): Promise<string> {
  if (images.length === 0) return ''
  const { parts } = await readImageParts(images, 'at services/ai-review/ImageService:135')
  if (parts.length === 0) return ''
  const messages: ChatMessage[] = [
    { role: 'system', content: DESCRIBE_PROMPT },
    { role: 'user', content: [{ type: 'text', text: describeUserText(text) }, ...parts] },
  ]
  const address = serviceAddress(service.baseUrl, service.chatPath)
  if (!service.ready || address === '') throw failed('AI 服务未配置', lookup)
  const payload = { ...service.buildChatPayload(messages, model, false), stream: false }
  let response
  try {
    response = await http().request({
      url: address,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...service.headers },
      body: JSON.stringify(payload),
      timeout: service.requestTimeout,
    })
  } catch (error) {
    throw failed(error, lookup)
  }
  if (response.status >= 400) throw failed(httpFailure(response.status, response.text), lookup)
  let body: unknown = response.text
  try {
    body = JSON.parse(response.text)
  } catch {
    // A body that is not JSON is the description itself.
  }
  const error = chunkErrorMessage(body, '')
  if (error !== undefined) throw failed(error === '' ? 'AI 服务返回错误' : serviceFailure(error), lookup)
  const description = extractContentFromPayload(body).trim()
  if (!description) throw failed('AI 未返回有效内容', lookup)
  return description
}

/** A message of a conversation as the description step sees it. */
export interface DescribableMessage {
  role: string
  content: string
  requestImages?: string[]
  visionContext?: string
}

export interface DescribeConversationContext {
  service: AiServiceConfig
  /** The chat's current request token; the step stops when it changes. */
  currentRequestToken(): string
  /** Saves the conversation after a description was stored. */
  saveConversation(): void
  lookup?: Lookup
}

/**
 * Fills in the missing picture descriptions of a conversation, one message
 * after another, while the request token stays the same. Messages described
 * before are not sent again.
 */
export async function describeConversationImages(
  messages: DescribableMessage[],
  route: { visionMode: string; visionModel: string },
  requestToken: string,
  context: DescribeConversationContext,
): Promise<void> {
  if (route.visionMode !== 'describe' || !route.visionModel) return
  for (const message of messages) {
    if (context.currentRequestToken() !== requestToken) return
    if (message.role !== 'user' || !message.requestImages?.length || message.visionContext?.trim()) continue
    const description = await describeImages(message.content, message.requestImages, route.visionModel, context.service, context.lookup)
    if (context.currentRequestToken() !== requestToken) return
    // The words say what to check; no rule names them, so they travel as they are.
    if (!description) {
      const words = context.lookup?.('aiReview.imageAnalysisFailed') || '图片分析失败，请检查多模态模型配置后重试'
      throw Object.assign(new Error(words), { ...classifyAiError(words), message: words })
    }
    message.visionContext = description
    context.saveConversation()
  }
}
