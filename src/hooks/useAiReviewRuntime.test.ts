import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import zhHans from '@/locale/zh-Hans.json'
import { mergeBootstrap, normalizeCustomApi } from '@/utils/ai-review/bootstrapDocument'
import { availableModes, resolveService } from '@/utils/ai-review/serviceResolution'
import type { AiMode, AiRuntimeState } from '@/utils/ai-review/types'
import { useAiReviewRuntime } from './useAiReviewRuntime'

const t = (key: string) => (zhHans as Record<string, string>)[key] ?? key
const document = mergeBootstrap({ trial: { baseUrl: 'https://t/v1', fastModel: ' fast ', thinkingModel: 'deep', multimodalModel: 'mm', fastModelSupportsVision: true }, customApi: { enabled: false } })

function snapshot(mode: AiMode, thinkingEnabled: boolean, remoteStatus: AiRuntimeState['remoteStatus'] = 'idle'): AiRuntimeState {
  const customApi = normalizeCustomApi({})
  return { mode, thinkingEnabled, remoteStatus, remoteError: '', remoteErrorCode: '', bootstrapSource: 'bundled', bootstrap: document, customApi, availableModes: availableModes(document), activeService: resolveService(mode, document, customApi) }
}

describe('useAiReviewRuntime', () => {
  it('derives the route, the texts and the offered modes, and follows a new snapshot', () => {
    const state = ref<AiRuntimeState | undefined>(snapshot('trial', false, 'loading'))
    const view = useAiReviewRuntime(state, t)
    expect(view.modeOptions.value).toEqual([{ key: 'trial', enabled: true }])
    expect(view.requestOptions.value).toEqual({ chatModel: 'fast', visionMode: 'direct', visionModel: 'fast' })
    expect(view.deepThinkingDescription.value).toBe(t('aiReview.deepThinkingDisabledDirectDesc'))
    expect(view.remoteStatusText.value).toBe('正在拉取远程体验配置…')
    expect(view.activeModeLabel.value).toBe('体验模式')
    state.value = snapshot('trial', true, 'idle')
    expect(view.requestOptions.value).toEqual({ chatModel: 'deep', visionMode: 'describe', visionModel: 'mm' })
    expect(view.deepThinkingDescription.value).toBe(t('aiReview.deepThinkingEnabledDesc'))
    expect(view.remoteStatusText.value).toBe('')
  })

  it('gives safe values without a snapshot', () => {
    const view = useAiReviewRuntime(ref(undefined), t)
    expect(view.activeMode.value).toBe('trial')
    expect(view.serviceConfigured.value).toBe(false)
    expect(view.requestOptions.value).toEqual({ chatModel: '', visionMode: 'disabled', visionModel: '' })
  })
})
