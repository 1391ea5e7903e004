import { defineStore } from 'pinia'
import { ref } from 'vue'
import { detectLocale, type LocaleTag } from '@/locale'
import { changeStored, loadStored, type StoredShape } from '@/platform/storedRecords'

export const USAGE_SECONDS_KEY = 'totalUsageSeconds'

const wholeSeconds = (value: number) => (Number.isFinite(value) && value > 0 ? Math.floor(value) : 0)

/** The foreground seconds of all runs of all tabs, as a decimal number text. */
const usageSecondsShape: StoredShape<number> = {
  key: USAGE_SECONDS_KEY,
  encoding: 'text',
  read: (stored) => ({ value: wholeSeconds(Number(stored)), repaired: false }),
}

/** The app's run-time state: detected locale and foreground seconds over all runs. */
export const useAppStore = defineStore('app', () => {
  const locale = ref<LocaleTag>('zh-Hans')
  const totalUsageSeconds = ref(0)
  const runtimeReady = ref(false)

  function initializeRuntimeState(): void {
    if (runtimeReady.value) return
    locale.value = detectLocale()
    totalUsageSeconds.value = loadStored(usageSecondsShape)
    runtimeReady.value = true
  }

  function setLocale(next: LocaleTag): void {
    locale.value = next
  }

  function setLocaleFromSystem(): void {
    initializeRuntimeState()
    locale.value = detectLocale()
  }

  function incrementUsageTime(seconds: number): void {
    if (!runtimeReady.value) return
    totalUsageSeconds.value += seconds
    // Only this tab's new seconds are added to the stored count, so another tab's never go missing;
    // seconds the store refused are added with the next write that lands.
    void changeStored(usageSecondsShape, (stored) => stored + seconds).then((outcome) => {
      totalUsageSeconds.value = outcome.value
    })
  }

  return { locale, totalUsageSeconds, runtimeReady, initializeRuntimeState, setLocale, setLocaleFromSystem, incrementUsageTime }
})
