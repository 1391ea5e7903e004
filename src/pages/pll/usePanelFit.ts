import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import { onWindowResize, queryRect, readSystemInfo } from '@/platform/systemInfo'
import { type WindowFacts, designUnit } from '@/utils/designGrid'
import { type FitSample, panelScale, shrinkToFit } from '@/utils/pll-recognition/panelScale'

// The letter and tutorial buttons keep 44 px of height whatever the scale, so the first, proportional
// correction can fall short on a small window; the next rounds allow for them.
const CORRECTION_ROUNDS = 3

export interface PanelFit {
  unit: Ref<number>
  scale: Ref<number>
  /** False until the first fitting after the first layout has run. */
  ready: Ref<boolean>
  /** Fits after the first layout and again on every window resize. */
  start(): void
}

const readWindow = (): WindowFacts | undefined => readSystemInfo('System info unavailable:')

/** The quiz panel's design unit and scale, fitted to the window between the panel's top and its bottom area. */
export function usePanelFit(panel: Ref<HTMLElement | null>, bottom: Ref<HTMLElement | null>): PanelFit {
  const initial = readWindow()
  const unit = ref(designUnit(initial?.windowWidth))
  const scale = ref(initial ? panelScale(initial) : 1)
  const ready = ref(false)
  let fitting = 0

  const fit = async (): Promise<void> => {
    const mine = ++fitting
    const facts = readWindow() ?? {}
    unit.value = designUnit(facts.windowWidth)
    scale.value = panelScale(facts)
    await nextTick()
    let previous: FitSample | undefined
    for (let round = 0; round < CORRECTION_ROUNDS && mine === fitting; round++) {
      const top = queryRect(panel.value)
      const end = queryRect(bottom.value)
      const edges = top && end ? { panelTop: top.top, bottomEdge: end.top + end.height } : undefined
      const step = shrinkToFit(scale.value, edges, facts, previous)
      if (step === undefined || step.scale >= scale.value) break
      previous = step.sample
      scale.value = step.scale
      await nextTick()
    }
  }

  let stopResize: (() => void) | undefined
  onBeforeUnmount(() => stopResize?.())
  return {
    unit,
    scale,
    ready,
    start() {
      void fit().finally(() => {
        ready.value = true
      })
      stopResize = onWindowResize(() => void fit())
    },
  }
}
