import { computed, type ComputedRef, type Ref } from 'vue'
import type { Lookup } from '@/utils/ai-review/errorClassification'
import type { AiMode, AiRuntimeState, AiServiceConfig, ModeOption, VisionMode } from '@/utils/ai-review/types'

export interface AiRequestOptions {
  chatModel: string
  visionMode: VisionMode
  visionModel: string
}

export interface UseAiReviewRuntimeReturn {
  activeMode: ComputedRef<AiMode>
  deepThinkingEnabled: ComputedRef<boolean>
  modeOptions: ComputedRef<ModeOption[]>
  aiService: ComputedRef<Partial<AiServiceConfig>>
  serviceConfigured: ComputedRef<boolean>
  activeModeLabel: ComputedRef<string>
  activeModeDescription: ComputedRef<string>
  requestOptions: ComputedRef<AiRequestOptions>
  deepThinkingDescription: ComputedRef<string>
  remoteStatusText: ComputedRef<string>
}

const REMOTE_STATUS_KEYS: Partial<Record<string, string>> = {
  loading: 'aiReview.remoteStatusLoading',
  ready: 'aiReview.remoteStatusReady',
  error: 'aiReview.remoteStatusError',
  disabled: 'aiReview.remoteStatusDisabled',
}

/**
 * The runtime view of a screen's configuration snapshot: the values derived
 * again whenever the screen replaces its snapshot.
 */
export function useAiReviewRuntime(snapshot: Ref<AiRuntimeState | undefined>, t: Lookup): UseAiReviewRuntimeReturn {
  const activeMode = computed<AiMode>(() => snapshot.value?.mode || 'trial')
  const deepThinkingEnabled = computed(() => snapshot.value?.thinkingEnabled === true)
  const aiService = computed<Partial<AiServiceConfig>>(() => snapshot.value?.activeService ?? {})
  const requestOptions = computed<AiRequestOptions>(() => {
    const service = aiService.value
    const deep = deepThinkingEnabled.value
    return {
      chatModel: (service.resolveChatModel?.(deep) ?? '').trim(),
      visionMode: service.resolveVisionMode?.(deep) ?? 'disabled',
      visionModel: (service.resolveVisionModel?.(deep) ?? '').trim(),
    }
  })
  const custom = computed(() => activeMode.value === 'custom')

  return {
    activeMode,
    deepThinkingEnabled,
    modeOptions: computed(() => (snapshot.value?.availableModes ?? []).filter((option) => option.enabled)),
    aiService,
    serviceConfigured: computed(() => aiService.value.ready === true),
    activeModeLabel: computed(() => t(custom.value ? 'aiReview.modeCustom' : 'aiReview.modeTrial')),
    activeModeDescription: computed(() => t(custom.value ? 'aiReview.modeCustomDesc' : 'aiReview.modeTrialDesc')),
    requestOptions,
    deepThinkingDescription: computed(() => {
      const direct = requestOptions.value.visionMode === 'direct'
      if (deepThinkingEnabled.value) return t(direct ? 'aiReview.deepThinkingDirectDesc' : 'aiReview.deepThinkingEnabledDesc')
      return t(direct ? 'aiReview.deepThinkingDisabledDirectDesc' : 'aiReview.deepThinkingDisabledDesc')
    }),
    remoteStatusText: computed(() => {
      const key = REMOTE_STATUS_KEYS[snapshot.value?.remoteStatus ?? 'idle']
      return key ? t(key) : ''
    }),
  }
}
