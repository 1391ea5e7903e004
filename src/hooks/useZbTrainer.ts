import { computed, onBeforeUnmount, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { clock, type TimerHandle } from '@/platform/clock'
import { navigateBack, reLaunch } from '@/platform/navigation'
import { onBackPress, onPageHide, onPageUnload } from '@/platform/pageLifecycle'
import { random } from '@/platform/random'
import { stackDepth } from '@/platform/screenStack'
import { selectionHeader } from '@/services/case-trainer/selectionHeader'
import { CASE_LEVEL, type CaseNode } from '@/utils/case-catalogue'
import { drawCase } from '@/utils/case-trainer/drawCase'
import type { NewSolve, SolveRecord } from '@/utils/solve-records'
import type { UseRecapModeReturn } from './useRecapMode'
import { isSwipeBack, type Point } from '@/utils/swipeBack'
import { backPressStep, leaveTrainer, selectionSwipeAllowed, type TrainerLayers } from '@/utils/zb-trainer/layers'
import { TRAINER_SWIPE, touchPoint } from '@/utils/zb-trainer/touchPoint'
import { selectedInOrder, type TrainerCases } from '@/utils/zb-trainer/trainerCases'

/** The case being trained (or just solved) and its setup entry; no case while nothing is selected. */
export interface TrainerCase {
  node: CaseNode | null
  setup: string
}

const NO_CASE: TrainerCase = { node: null, setup: '' }

/** What a trainer screen asks of its timer. */
export interface TrainerTimerControls {
  resetTimer(): void
  cleanupTimers(): void
}

export interface UseZbTrainerOptions {
  cases: Readonly<Ref<TrainerCases>>
  selection: Readonly<Ref<ReadonlySet<string>>>
  /** Records a solve in the trainer's list. */
  addSolve: (solve: NewSolve) => void
  /** Reads the list again, before the statistics open. */
  reloadSolves: () => void
  /** ZBLS: closing the training layer also gives a fresh timer and forgets the last case. */
  resetOnClose: boolean
  /** ZBLL: a touch's plain x and y count when it carries no client or page point. */
  plainTouchPoint: boolean
  /** Recap rounds; while switched on they choose the case, and the uniform draw picks its setup. */
  recap?: Pick<UseRecapModeReturn, 'enabled' | 'nextSelection' | 'solved'>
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
  const current = shallowRef<TrainerCase>(NO_CASE)
  const last = shallowRef<TrainerCase>(NO_CASE)
  const detailRecord = shallowRef<SolveRecord | null>(null)
  const timer = shallowRef<TrainerTimerControls | null>(null)
  const scrollTarget = ref<string | null>(null)
  let scrollTimer: TimerHandle | undefined
  let touchStart: Point | null = null

  const selectedCount = computed(() => selectedInOrder(options.cases.value, options.selection.value).length)
  const headerText = computed(() => selectionHeader(selectedCount.value))

  function drawNext(): void {
    const { codes, byCode } = options.cases.value
    const selection = options.recap?.enabled.value ? options.recap.nextSelection() : options.selection.value
    current.value = drawCase(codes, (code) => selection.has(code), byCode, random) ?? NO_CASE
  }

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

  function onTimeRecorded(payload: { timeMs: number; timeText: string }): void {
    const solved = current.value
    if (solved.node) {
      last.value = solved
      options.recap?.solved(solved.node.itemCode)
      options.addSolve({ itemCode: solved.node.itemCode, setupAlgo: solved.setup, timeMs: payload.timeMs, timeText: payload.timeText })
    }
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
    touchStart = null
    void leaveTrainer({ depth: stackDepth, back: () => navigateBack(), relaunch: reLaunch }).then((left) => {
      if (!left) layers.leaving = false
    })
  }

  function firstTouch(event: TouchEvent): Touch | undefined {
    return event.changedTouches[0] ?? event.touches[0]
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
    onTimeRecorded,
    closeTraining,
    openStats,
    closeSheet,
    setDetail,
    leave,
    onSelectionTouchStart(event) {
      touchStart = selectionSwipeAllowed(layers) ? touchPoint(firstTouch(event), options.plainTouchPoint) : null
    },
    onSelectionTouchEnd(event) {
      const from = touchStart
      touchStart = null
      if (!from || !selectionSwipeAllowed(layers)) return
      if (isSwipeBack(from, touchPoint(firstTouch(event), options.plainTouchPoint), TRAINER_SWIPE)) leave()
    },
  }
}
