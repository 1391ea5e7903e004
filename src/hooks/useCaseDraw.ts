import { shallowRef, type Ref, type ShallowRef } from 'vue'
import { random } from '@/platform/random'
import type { CaseNode } from '@/utils/case-catalogue'
import { drawCase } from '@/utils/case-trainer/drawCase'
import type { NewSolve } from '@/utils/solve-records'
import type { TrainerCases } from '@/utils/zb-trainer/trainerCases'
import type { UseRecapModeReturn } from './useRecapMode'

/** The case being trained (or just solved) and its setup entry; no case while nothing is selected. */
export interface TrainerCase {
  node: CaseNode | null
  setup: string
}

/** No case and no setup: before the first draw, or while nothing is selected. */
export const NO_CASE: TrainerCase = { node: null, setup: '' }

export interface UseCaseDrawOptions {
  cases: Readonly<Ref<TrainerCases>>
  selection: Readonly<Ref<ReadonlySet<string>>>
  /** Records a solve in the trainer's list. */
  addSolve: (solve: NewSolve) => unknown
  /** Recap rounds; while switched on they choose the case, and the uniform draw picks its setup. */
  recap?: Pick<UseRecapModeReturn, 'enabled' | 'nextSelection' | 'solved'>
}

export interface UseCaseDrawReturn {
  current: ShallowRef<TrainerCase>
  last: ShallowRef<TrainerCase>
  drawNext: () => void
  /** Keeps the current case as the last one, records its solve and draws the next. */
  record: (timeMs: number, timeText: string) => void
}

/** A trainer's draw-and-record loop over the selected cases. */
export function useCaseDraw(options: UseCaseDrawOptions): UseCaseDrawReturn {
  const current = shallowRef<TrainerCase>(NO_CASE)
  const last = shallowRef<TrainerCase>(NO_CASE)

  function drawNext(): void {
    const { codes, byCode } = options.cases.value
    const selection = options.recap?.enabled.value ? options.recap.nextSelection() : options.selection.value
    current.value = drawCase(codes, (code) => selection.has(code), byCode, random) ?? NO_CASE
  }

  function record(timeMs: number, timeText: string): void {
    const solved = current.value
    if (solved.node) {
      last.value = solved
      options.recap?.solved(solved.node.itemCode)
      options.addSolve({ itemCode: solved.node.itemCode, setupAlgo: solved.setup, timeMs, timeText })
    }
    drawNext()
  }

  return { current, last, drawNext, record }
}
