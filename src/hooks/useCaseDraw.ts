import { shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { random } from '@/platform/random'
import type { CaseNode } from '@/utils/case-catalogue'
import { drawCase } from '@/utils/case-trainer/drawCase'
import type { NewSolve } from '@/utils/solve-records'
import type { TrainerCases } from '@/utils/zb-trainer/trainerCases'
import type { UseRandomStateReturn } from './useRandomState'
import type { UseRecapModeReturn } from './useRecapMode'

/**
 * The case being trained (or just solved) and its setup entry; no case while nothing is selected.
 * With random-state scrambles on, `scramble` is the one shown and recorded, and `pending` is set
 * while the solver has not answered yet.
 */
export interface TrainerCase {
  node: CaseNode | null
  setup: string
  scramble?: string
  pending?: boolean
}

/** No case and no setup: before the first draw, or while nothing is selected. */
export const NO_CASE: TrainerCase = { node: null, setup: '' }

/** What a screen shows as the scramble of a case: `shown` is its setup as the screen writes it. */
export function scrambleText(drawn: TrainerCase, shown: string): string {
  if (drawn.pending) return '…'
  return drawn.scramble ?? shown
}

export interface UseCaseDrawOptions {
  cases: Readonly<Ref<TrainerCases>>
  selection: Readonly<Ref<ReadonlySet<string>>>
  /** Records a solve in the trainer's list. */
  addSolve: (solve: NewSolve) => unknown
  /** Recap rounds; while switched on they choose the case, and the uniform draw picks its setup. */
  recap?: Pick<UseRecapModeReturn, 'enabled' | 'nextSelection' | 'solved'>
  /** Random-state scrambles; while on, each drawn case gets one, worked out before it is needed. */
  randomState?: Pick<UseRandomStateReturn, 'enabled' | 'scrambleFor'>
}

export interface UseCaseDrawReturn {
  current: ShallowRef<TrainerCase>
  last: ShallowRef<TrainerCase>
  drawNext: () => void
  /** Keeps the current case as the last one, records its solve and draws the next. */
  record: (timeMs: number, timeText: string) => void
}

interface Prepared {
  drawn: TrainerCase
  scramble: Promise<string>
}

/** A trainer's draw-and-record loop over the selected cases. */
export function useCaseDraw(options: UseCaseDrawOptions): UseCaseDrawReturn {
  const current = shallowRef<TrainerCase>(NO_CASE)
  const last = shallowRef<TrainerCase>(NO_CASE)
  const randomState = options.randomState
  // The case after the current one, drawn and being solved for while the user solves.
  let upcoming: Prepared | null = null
  let drawCount = 0

  function pick(): TrainerCase {
    const { codes, byCode } = options.cases.value
    const selection = options.recap?.enabled.value ? options.recap.nextSelection() : options.selection.value
    return drawCase(codes, (code) => selection.has(code), byCode, random) ?? NO_CASE
  }

  function prepare(drawn: TrainerCase): Prepared {
    return { drawn, scramble: randomState ? randomState.scrambleFor(drawn.setup) : Promise.resolve(drawn.setup) }
  }

  function show(next: Prepared): void {
    const draw = ++drawCount
    current.value = { ...next.drawn, pending: true }
    void next.scramble.then((scramble) => {
      if (draw !== drawCount) return
      current.value = { ...next.drawn, scramble }
      // Recap rounds choose the next case only when it is due.
      if (!options.recap?.enabled.value) {
        const following = pick()
        upcoming = following.node ? prepare(following) : null
      }
    })
  }

  function drawNext(): void {
    const ahead = upcoming
    upcoming = null
    if (!randomState?.enabled.value) {
      drawCount += 1
      current.value = pick()
      return
    }
    const code = ahead?.drawn.node?.itemCode
    if (ahead && code !== undefined && !options.recap?.enabled.value && options.selection.value.has(code)) {
      show(ahead)
      return
    }
    const drawn = pick()
    if (drawn.node) show(prepare(drawn))
    else {
      drawCount += 1
      current.value = NO_CASE
    }
  }

  if (randomState) {
    // Turning the switch gives the case on screen its random-state scramble, or takes it away.
    watch(randomState.enabled, (on) => {
      upcoming = null
      const { node, setup } = current.value
      if (!node) return
      if (on) show(prepare({ node, setup }))
      else {
        drawCount += 1
        current.value = { node, setup }
      }
    })
  }

  function record(timeMs: number, timeText: string): void {
    const solved = current.value
    if (solved.node) {
      last.value = solved
      options.recap?.solved(solved.node.itemCode)
      options.addSolve({ itemCode: solved.node.itemCode, setupAlgo: solved.scramble ?? solved.setup, timeMs, timeText })
    }
    drawNext()
  }

  return { current, last, drawNext, record }
}
