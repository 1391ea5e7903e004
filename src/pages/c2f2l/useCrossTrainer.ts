import { onBeforeUnmount, reactive } from 'vue'
import { t } from '@/locale'
import { setClipboardText } from '@/platform/clipboard'
import { clock, type TimerHandle } from '@/platform/clock'
import { showModal } from '@/platform/dialogs'
import { vibrateShort } from '@/platform/haptics'
import { log } from '@/platform/log'
import { onBackPress, onPageLoad } from '@/platform/pageLifecycle'
import { onStoredChange } from '@/platform/storedRecords'
import { onWindowResize, queryRect, readSystemInfo, type SystemInfo } from '@/platform/systemInfo'
import { createRefillLoop } from '@/services/c2f2l/refillLoop'
import { openShopLink } from '@/services/c2f2l/shopLink'
import { isWorkerSupported, rejectPendingTasks, requestGenerate, warmupWorker } from '@/services/c2f2l/workerBridge'
import { addDynamicQuestion, dynamicCount, nextQuestion as poolQuestion, staticCount } from '@/utils/c2f2l-pool'
import { scrambleFaces } from '@/utils/FaceletCube'
import { clearStoredHistory, HISTORY_KEY, loadHistory, storeHistoryEntry, withNewEntry, type HistoryEntry } from '@/services/c2f2l/crossHistory'
import { crossLayout, levelMenuPlacement } from '@/services/c2f2l/crossLayout'

export interface QuestionOptions {
  /** @default true */
  withHaptic?: boolean
  /** The request is the user's: the refill waits for it, then tops the level up. @default true */
  refillDynamic?: boolean
  /** @default the screen's level */
  level?: number
}

const readWindow = (): Partial<SystemInfo> => readSystemInfo('System info unavailable:') ?? {}

/** State and actions of the Cross-to-F2L screen. */
export function useCrossTrainer() {
  const state = reactive({
    level: 4,
    scramble: '',
    solution: '',
    faces: scrambleFaces(''),
    error: '',
    solutionShown: false,
    menuOpen: false,
    historyOpen: false,
    menuPlacement: levelMenuPlacement(undefined, {}),
    history: [] as HistoryEntry[],
    layout: crossLayout({}),
  })
  let firstQuestion: TimerHandle | undefined
  let stopResize: (() => void) | undefined
  let stopHistoryWatch: (() => void) | undefined
  const wallClock = () => clock().now()

  // The stored history, with the nets already drawn kept and, while the sheet is open, the rest drawn.
  function showHistory(stored: HistoryEntry[]): void {
    const drawn = new Map(state.history.map((entry) => [entry.id, entry.cubeModel]))
    state.history = stored.map((entry) => {
      const cubeModel = drawn.get(entry.id) ?? (state.historyOpen && entry.scrambleText !== '' ? scrambleFaces(entry.scrambleText) : undefined)
      return cubeModel ? { ...entry, cubeModel } : entry
    })
  }
  const refill = createRefillLoop({ clock, currentLevel: () => state.level, dynamicCount, addDynamicQuestion, isWorkerSupported, warmupWorker, requestGenerate })

  function nextQuestion({ withHaptic = true, refillDynamic = true, level = state.level }: QuestionOptions = {}): void {
    if (withHaptic) vibrateShort()
    if (refillDynamic) refill.noteUserRequest()
    const question = poolQuestion(level)
    if (!question) {
      if (staticCount(level) === 0) state.error = t('ctf.error.noPool').replace('{level}', String(level))
      return
    }
    const solution = question.solution.trim()
    state.error = ''
    state.solutionShown = false
    state.scramble = question.scramble.trim()
    state.solution = solution === 'Error' ? '' : solution
    state.faces = scrambleFaces(state.scramble)
    log('log', 'at pages/c2f2l/index:373', `[C2F2L] Level ${level} question source: ${question.source}`)
    const now = clock().now()
    const entry: HistoryEntry = { id: now, date: new Date(now).toISOString(), level, scrambleText: state.scramble, cubeModel: state.faces }
    state.history = withNewEntry(state.history, entry)
    void storeHistoryEntry(entry, wallClock).then(showHistory)
    if (refillDynamic) refill.schedule(level)
  }

  function chooseLevel(level: number): void {
    state.menuOpen = false
    vibrateShort()
    if (level === state.level) return
    state.level = level
    nextQuestion({ withHaptic: false, level })
  }

  function openMenu(pill: Element | null | undefined): void {
    state.menuPlacement = levelMenuPlacement(queryRect(pill), readWindow())
    state.menuOpen = true
    vibrateShort()
  }

  function openHistory(): void {
    state.historyOpen = true
    showHistory(loadHistory(wallClock))
    vibrateShort()
  }

  async function clearHistory(): Promise<void> {
    const { confirm } = await showModal({ title: t('ctf.history.cleantips'), confirmText: t('ctf.history.cleanyes'), cancelText: t('ctf.history.cleanno') })
    if (!confirm) return
    state.history = []
    await clearStoredHistory(wallClock)
    showHistory(loadHistory(wallClock))
  }

  function copy(text: string): void {
    if (text === '') return
    setClipboardText(text).then(
      () => vibrateShort(),
      (error: unknown) => log('warn', 'at pages/c2f2l/index:396', '[C2F2L] Copy failed:', error),
    )
  }

  function toggleSolution(): void {
    state.solutionShown = !state.solutionShown
    vibrateShort()
  }

  const refit = () => (state.layout = crossLayout(readWindow()))

  onPageLoad(() => {
    refill.start()
    refit()
    stopResize = onWindowResize(refit)
    showHistory(loadHistory(wallClock))
    stopHistoryWatch = onStoredChange([HISTORY_KEY], () => showHistory(loadHistory(wallClock)))
    if (state.scramble === '') firstQuestion = clock().setTimeout(() => nextQuestion({ withHaptic: false, refillDynamic: false }), 0)
    refill.schedule(state.level)
  })

  // The system back gesture closes an open menu or sheet before it leaves the screen.
  onBackPress(() => {
    if (!state.menuOpen && !state.historyOpen) return false
    state.menuOpen = false
    state.historyOpen = false
    return true
  })

  // Leaving the stack unmounts the screen, so this also covers back and relaunch.
  onBeforeUnmount(() => {
    clock().clearTimeout(firstQuestion)
    refill.stop()
    stopResize?.()
    stopHistoryWatch?.()
    rejectPendingTasks('C2F2L page unmounted')
  })

  return { state, nextQuestion, chooseLevel, openMenu, openHistory, clearHistory, copy, toggleSolution, openShop: () => void openShopLink() }
}
