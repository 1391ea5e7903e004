import { computed, ref, shallowRef } from 'vue'
import { useAiReviewRuntime } from '@/hooks/useAiReviewRuntime'
import { t } from '@/locale'
import { credentials } from '@/platform/credentials'
import { showModal, showToast } from '@/platform/dialogs'
import { clock, type TimerHandle } from '@/platform/clock'
import { testModels } from '@/services/ai-review/connectionTest'
import { getAiRuntimeState, refreshBootstrap, saveCustomApi, setAiMode, setThinkingEnabled } from '@/services/ai-review/ConfigService'
import { toAiErrorMessage } from '@/utils/ai-review/errorClassification'
import { formFromCustomApi, formFromTrial, formProblem, maskKey, modelsToTest, normalizeBaseUrl, visionStatus, type CustomApiForm } from '@/utils/ai-review/customApiForm'
import type { AiMode, AiRuntimeState } from '@/utils/ai-review/types'

const TOAST_MS = 2200
const SAVED_NOTICE_MS = 1800

/** The state and operations of the AI settings screen. */
export function useAiSettings(goBack: () => void) {
  const snapshot = shallowRef<AiRuntimeState>(getAiRuntimeState())
  const runtime = useAiReviewRuntime(snapshot, t)
  const form = ref<CustomApiForm>(formFromCustomApi(snapshot.value.customApi))
  const savedForm = ref(JSON.stringify(form.value))
  const refreshing = ref(false)
  const testing = ref(false)
  const savedNotice = ref(false)
  const leaveOpen = ref(false)
  const leaveConfirmed = ref(false)
  const testResult = ref<{ status: '' | 'success' | 'error'; message: string }>({ status: '', message: '' })
  let noticeTimer: TimerHandle | undefined

  const editable = computed(() => runtime.activeMode.value === 'custom')
  const changed = computed(() => JSON.stringify(form.value) !== savedForm.value)
  const maskedTrialKey = computed(() => maskKey(snapshot.value.bootstrap.trial.apiKey))
  const shownForm = computed<CustomApiForm>(() =>
    editable.value ? form.value : { ...formFromTrial(snapshot.value.bootstrap.trial), apiKey: maskedTrialKey.value },
  )
  const customVision = computed(() => snapshot.value.bootstrap.customApi.supportsVision)
  const fastVision = computed(() => visionStatus(shownForm.value, 'fast', editable.value, customVision.value))
  const thinkingVision = computed(() => visionStatus(shownForm.value, 'thinking', editable.value, customVision.value))
  const hint = computed(() => t(editable.value ? 'aiReview.customHint' : 'aiReview.trialReadonlyHint'))
  const credentialsLost = computed(() => credentials().status() === 'lost')

  function loadForm(): void {
    form.value = formFromCustomApi(snapshot.value.customApi)
    savedForm.value = JSON.stringify(form.value)
  }

  function onShow(): void {
    snapshot.value = getAiRuntimeState()
    if (!changed.value) loadForm()
  }

  function switchMode(mode: AiMode): void {
    if (mode !== runtime.activeMode.value) snapshot.value = setAiMode(mode)
  }

  async function refresh(): Promise<void> {
    if (editable.value || refreshing.value) return
    refreshing.value = true
    try {
      snapshot.value = await refreshBootstrap(true, t)
    } finally {
      refreshing.value = false
    }
  }

  function toggleThinking(): void {
    snapshot.value = setThinkingEnabled(!runtime.deepThinkingEnabled.value)
  }

  function reset(): void {
    if (!editable.value) return
    form.value = formFromCustomApi(undefined)
  }

  function showSavedNotice(): void {
    savedNotice.value = true
    clock().clearTimeout(noticeTimer)
    noticeTimer = clock().setTimeout(() => (savedNotice.value = false), SAVED_NOTICE_MS)
  }

  async function testAndSave(): Promise<void> {
    if (!editable.value || testing.value) return
    const problem = formProblem(form.value)
    if (problem) {
      showToast({ title: problem.prefix ? `${t(problem.prefix)} ${t(problem.key)}` : t(problem.key), icon: 'none', duration: TOAST_MS })
      return
    }
    testing.value = true
    testResult.value = { status: '', message: '' }
    const failedPrefix = `${t('aiReview.testFailed')}：`
    try {
      const baseUrl = normalizeBaseUrl(form.value.baseUrl)
      const apiKey = form.value.apiKey.trim()
      const models = modelsToTest(form.value).map((entry) => ({ label: t(entry.labelKey), model: entry.model }))
      const failures = await testModels(baseUrl, apiKey, models, t)
      if (failures.length > 0) {
        testResult.value = { status: 'error', message: [t('aiReview.testFailed'), ...failures.map((f) => `${f.label}：${f.reason}`)].join('\n') }
        return
      }
      form.value = { ...form.value, baseUrl }
      try {
        snapshot.value = await saveCustomApi(form.value)
      } catch {
        testResult.value = { status: 'error', message: t('aiReview.saveFailed') }
        return
      }
      testResult.value = { status: 'success', message: t('aiReview.testSuccess') }
      loadForm()
      showSavedNotice()
    } catch (error) {
      testResult.value = { status: 'error', message: `${failedPrefix}${toAiErrorMessage(error, t)}` }
    } finally {
      testing.value = false
    }
  }

  async function openLeaveDialog(): Promise<void> {
    leaveOpen.value = true
    const { confirm } = await showModal({
      title: t('aiReview.unsavedTitle'),
      content: t('aiReview.unsavedMessage'),
      cancelText: t('aiReview.unsavedCancel'),
      confirmText: t('aiReview.unsavedConfirm'),
    })
    leaveOpen.value = false
    if (!confirm) return
    leaveConfirmed.value = true
    goBack()
  }

  function mustAsk(): boolean {
    return editable.value && changed.value && !leaveConfirmed.value
  }

  /** The back control: asks first when a custom form is unsaved. */
  function back(): void {
    if (leaveOpen.value) return
    if (mustAsk()) void openLeaveDialog()
    else goBack()
  }

  /** The system back: true holds it back (the dialog opens instead, or is already open). */
  function onBackPress(): boolean {
    if (leaveOpen.value) return true
    if (!mustAsk()) return false
    void openLeaveDialog()
    return true
  }

  function dispose(): void {
    clock().clearTimeout(noticeTimer)
  }

  return {
    ...runtime,
    snapshot,
    form,
    shownForm,
    editable,
    changed,
    refreshing,
    testing,
    savedNotice,
    testResult,
    fastVision,
    thinkingVision,
    hint,
    credentialsLost,
    onShow,
    switchMode,
    refresh,
    toggleThinking,
    reset,
    testAndSave,
    back,
    onBackPress,
    dispose,
  }
}

export type AiSettings = ReturnType<typeof useAiSettings>
