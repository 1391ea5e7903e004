import { describe, expect, it } from 'vitest'
import type { ImageAttachment } from './chatTypes'
import { canSend, configWarningKey, reconnectAction, showReconnect, toolbarHintKey, type ComposerFacts, type ConfigFacts } from './chatScreenValues'
import { sizeText } from './sizeText'

const picture = (status: ImageAttachment['status']): ImageAttachment => ({ id: status, localPath: 'blob:x', remoteUrl: '', name: '', size: 0, sizeText: '0B', progress: 0, status, errorMessage: '' })
const composer = (fields: Partial<ComposerFacts>): ComposerFacts => ({ busy: false, preparing: false, sendingBody: false, composerText: '', attachments: [], imagesUsable: true, visionMode: 'direct', deepThinking: false, uploadMode: false, ...fields })

describe('canSend', () => {
  it.each([
    [{ composerText: 'hi' }, true],
    [{ composerText: '  ' }, false],
    [{ attachments: [picture('done')] }, true],
    [{ composerText: 'hi', busy: true }, false],
    [{ composerText: 'hi', attachments: [picture('uploading')] }, false],
    [{ composerText: 'hi', attachments: [picture('error')] }, false],
  ])('%j gives %s', (fields, expected) => {
    expect(canSend(composer(fields))).toBe(expected)
  })
})

describe('toolbarHintKey', () => {
  it.each([
    [{ sendingBody: true, imagesUsable: false }, 'aiReview.sendingImages'],
    [{ imagesUsable: false, attachments: [picture('uploading')] }, 'aiReview.imageDisabledHint'],
    [{ attachments: [picture('error'), picture('uploading')] }, 'aiReview.waitUpload'],
    [{ attachments: [picture('error')] }, 'aiReview.removeFailedUploads'],
    [{ preparing: true, attachments: [picture('done')] }, 'aiReview.preparingImageContext'],
    [{ attachments: [picture('done')], deepThinking: true }, 'aiReview.directThinkingVisionTip'],
    [{ attachments: [picture('done')] }, 'aiReview.directFastVisionTip'],
    [{ attachments: [picture('done')], visionMode: 'describe' as const }, 'aiReview.multimodalRelayTip'],
    [{ uploadMode: true }, 'aiReview.tip'],
    [{}, ''],
  ])('%j gives %j', (fields, key) => {
    expect(toolbarHintKey(composer(fields))).toBe(key)
  })
})

const config = (fields: Partial<ConfigFacts>): ConfigFacts => ({ ready: false, refreshing: false, mode: 'trial', remoteStatus: 'idle', remoteErrorCode: '', ...fields })

describe('configWarningKey and showReconnect', () => {
  it.each([
    [{ refreshing: true, remoteErrorCode: 'timeout' as const }, 'aiReview.bootstrap.loading', false],
    [{ ready: true, remoteStatus: 'error' as const }, '', false],
    [{ remoteErrorCode: 'networkNone' as const, remoteStatus: 'error' as const }, 'aiReview.bootstrap.networkNone', true],
    [{ remoteErrorCode: 'ssl' as const, remoteStatus: 'error' as const }, 'aiReview.bootstrap.ssl', true],
    [{ remoteErrorCode: 'config' as const, remoteStatus: 'disabled' as const }, 'aiReview.bootstrap.configError', true],
    [{ mode: 'custom' as const, remoteStatus: 'error' as const, remoteErrorCode: 'timeout' as const }, 'aiReview.customConfigHint', false],
    [{}, 'aiReview.configHint', false],
  ])('%j warns %j, reconnect %s', (fields, key, reconnect) => {
    expect(configWarningKey(config(fields))).toBe(key)
    expect(showReconnect(config(fields))).toBe(reconnect)
  })
})

describe('reconnectAction', () => {
  it.each([
    [{ remoteStatus: 'error' as const, remoteErrorCode: 'timeout' as const }, 'refresh'],
    // No trial service in this build: only the user's own service can make the coach work.
    [{ remoteStatus: 'disabled' as const, remoteErrorCode: 'config' as const }, 'settings'],
  ])('%j: %s', (fields, action) => {
    expect(reconnectAction(config(fields))).toBe(action)
  })
})

describe('sizeText', () => {
  it.each([
    [0, '0B'],
    [Number.NaN, '0B'],
    [1023, '1023B'],
    [1536, '2KB'],
    [10485760, '10.0MB'],
    [12 * 1048576, '12.0MB'],
  ])('%i bytes read %s', (size, text) => {
    expect(sizeText(size)).toBe(text)
  })
})
