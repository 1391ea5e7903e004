import { computed, onBeforeUnmount, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { clock, type TimerHandle } from '@/platform/clock'
import { navigateBack, reLaunch } from '@/platform/navigation'
import { onBackPress, onPageHide, onPageUnload } from '@/platform/pageLifecycle'
import { stackDepth } from '@/platform/screenStack'
import { selectionHeader } from '@/services/case-trainer/selectionHeader'
import { CASE_LEVEL, type CaseNode } from '@/utils/case-catalogue'
import type { SolveRecord } from '@/utils/solve-records'
import { isSwipeBack, SWIPE_BACK } from '@/utils/swipeBack'
import { createSwipeFinger, type FingerSample } from '@/utils/swipeFinger'
import { backPressStep, leaveTrainer, selectionSwipeAllowed, type TrainerLayers } from '@/utils/zb-trainer/layers'
import { touchPoint } from '@/utils/zb-trainer/touchPoint'
import { selectedInOrder } from '@/utils/zb-trainer/trainerCases'
import { NO_CASE, useCaseDraw, type TrainerCase, type UseCaseDrawOptions } from './useCaseDraw'

/** What a trainer screen asks of its timer. */
export interface TrainerTimerControls {
  resetTimer(): void
  cleanupTimers(): void
}

export interface UseZbTrainerOptions extends UseCaseDrawOptions {
  /** Reads the list again, before the statistics open. */
  reloadSolves: () => void
  /** ZBLS: closing the training layer also gives a fresh timer and forgets the last case. */
  resetOnClose: boolean
  /** ZBLL: a touch's plain x and y count when it carries no client or page point. */
  plainTouchPoint: boolean
}

export interface UseZbTrainerReturn {
  /** Takes the screen's timer once it has mounted (a template ref function), and null when it goes. */
  setTimer: (timer: TrainerTimerControls | null) => void
  layers: TrainerLayers
  current: ShallowRef<TrainerCase>
  last: ShallowRef<TrainerCase>
  detailRecord: ShallowRef<SolveRecord | null>
  scrollTarget: Ref<string | null>
  selectedCount: ComputedRef<number>
  headerText: ComputedRef<string>
  drawNext: () => void
  afterToggle: (node: CaseNode) => void
  start: () => void
  onTimeRecorded: (payload: { timeMs: number; timeText: string }) => void
  closeTraining: () => void
  openStats: () => void
  closeSheet: () => void
  /** Opens the detail of a record, or closes it with null (the sheet's v-model:detail). */
  setDetail: (record: SolveRecord | null) => void
  leave: () => void
  onSelectionTouchStart: (event: TouchEvent) => void
  onSelectionTouchEnd: (event: TouchEvent) => void
}

const SCROLL_TARGET_MS = 300

/** The ZB trainers' shared screen logic: the layers, the draw-and-record loop, leaving and the back press. */
export function useZbTrainer(options: UseZbTrainerOptions): UseZbTrainerReturn {
  const layers = reactive<TrainerLayers>({ leaving: false, training: false, sheet: false, detail: false })
  const { current, last, drawNext, record } = useCaseDraw(options)
  const detailRecord = shallowRef<SolveRecord | null>(null)
  const timer = shallowRef<TrainerTimerControls | null>(null)
  const scrollTarget = ref<string | null>(null)
  let scrollTimer: TimerHandle | undefined
  const selectionSwipe = createSwipeFinger()

  const selectedCount = computed(() => selectedInOrder(options.cases.value, options.selection.value).length)
  const headerText = computed(() => selectionHeader(selectedCount.value))

  function afterToggle(node: CaseNode): void {
    const code = current.value.node?.itemCode
    if (code !== undefined && !options.selection.value.has(code)) drawNext()
    if (node.level !== CASE_LEVEL.group) return
    scrollTarget.value = node.itemCode
    clock().clearTimeout(scrollTimer)
    scrollTimer = clock().setTimeout(() => {
      if (scrollTarget.value === node.itemCode) scrollTarget.value = null
    }, SCROLL_TARGET_MS)
  }

  function closeSheet(): void {
    layers.sheet = false
    setDetail(null)
  }

  function setDetail(record: SolveRecord | null): void {
    detailRecord.value = record
    layers.detail = record !== null
  }

  function start(): void {
    if (selectedCount.value === 0) return
    closeSheet()
    layers.training = true
    timer.value?.resetTimer()
    last.value = NO_CASE
    drawNext()
  }

  function closeTraining(): void {
    closeSheet()
    layers.training = false
    if (options.resetOnClose) {
      timer.value?.resetTimer()
      last.value = NO_CASE
    }
    timer.value?.cleanupTimers()
  }

  function openStats(): void {
    options.reloadSolves()
    layers.sheet = true
  }

  function leave(): void {
    if (layers.leaving) return
    layers.leaving = true
    timer.value?.cleanupTimers()
    closeSheet()
    selectionSwipe.reset()
    void leaveTrainer({ depth: stackDepth, back: () => navigateBack(), relaunch: reLaunch }).then((left) => {
      if (!left) layers.leaving = false
    })
  }

  function fingers(event: TouchEvent): FingerSample[] {
    return Array.from(event.changedTouches, (touch) => ({ id: touch.identifier, point: touchPoint(touch, options.plainTouchPoint) }))
  }

  onBackPress(() => {
    const step = backPressStep(layers)
    if (step === 'close-training') closeTraining()
    else if (step === 'close-detail') setDetail(null)
    else if (step === 'close-sheet') closeSheet()
    return step !== 'pass'
  })
  const stopTimer = () => timer.value?.cleanupTimers()
  onPageHide(stopTimer)
  onPageUnload(stopTimer)
  onBeforeUnmount(() => {
    stopTimer()
    clock().clearTimeout(scrollTimer)
  })

  return {
    setTimer: (next) => {
      timer.value = next
    },
    layers,
    current,
    last,
    detailRecord,
    scrollTarget,
    selectedCount,
    headerText,
    drawNext,
    afterToggle,
    start,
    onTimeRecorded: (payload) => record(payload.timeMs, payload.timeText),
    closeTraining,
    openStats,
    closeSheet,
    setDetail,
    leave,
    onSelectionTouchStart(event) {
      if (selectionSwipeAllowed(layers)) selectionSwipe.down(fingers(event), event.touches.length)
      else selectionSwipe.reset()
    },
    onSelectionTouchEnd(event) {
      const travel = selectionSwipe.up(fingers(event), event.touches.length)
      if (!travel || !selectionSwipeAllowed(layers)) return
      if (isSwipeBack(travel.start, travel.end, SWIPE_BACK)) leave()
    },
  }
}
