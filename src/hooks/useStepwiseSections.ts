import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { nextTask } from '@/platform/nextTask'

/**
 * How many sections each step shows, given the cards of each section: the first step at least
 * `first` cards (a screenful), each later step at least `step` more; the last step shows all.
 */
export function sectionSteps(sizes: readonly number[], first: number, step: number): number[] {
  const steps: number[] = []
  let cards = 0
  let goal = first
  sizes.forEach((size, index) => {
    cards += size
    if (cards >= goal || index === sizes.length - 1) {
      steps.push(index + 1)
      goal = cards + step
    }
  })
  return steps
}

export interface StepwiseSections {
  /** Sections to render now, from the first. */
  shown: Ref<number>
  /** Renders every section at once (before scrolling to one). */
  showAll(): void
}

/**
 * Renders a long list of card sections a few at a time, each step in a task of its own, so that
 * opening a selection screen never holds the page for the whole list: the first screenful comes
 * at once, the rest follows in the next tasks.
 */
export function useStepwiseSections(sizes: () => readonly number[], { first = 12, step = 8 } = {}): StepwiseSections {
  const shown = ref(0)
  let run = 0
  watch(
    sizes,
    async (list) => {
      const mine = (run += 1)
      const steps = sectionSteps(list, first, step)
      shown.value = Math.min(list.length, Math.max(shown.value, steps[0] ?? 0))
      for (const count of steps) {
        if (count <= shown.value) continue
        await nextTask()
        if (mine !== run) return
        shown.value = count
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => (run += 1))
  return {
    shown,
    showAll() {
      run += 1
      shown.value = sizes().length
    },
  }
}
