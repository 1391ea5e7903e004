import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { nextTask } from '@/platform/nextTask'

/** How many sections, from the first, hold at least `cards` cards (all of them when fewer do). */
export function sectionsHolding(sizes: readonly number[], cards: number): number {
  let held = 0
  const index = sizes.findIndex((size) => (held += size) >= cards)
  return index < 0 ? sizes.length : index + 1
}

export interface ScreenfulFirst {
  /** Sections to render now, from the first. */
  shown: Ref<number>
  /** Renders every section at once; resolves once they are in the page (before scrolling to one). */
  showAll(): Promise<void>
}

/**
 * Renders the sections of a long card list that fill the first screen at once and the rest in
 * the next task, so that opening a selection screen never holds a slow phone for the whole list
 * in one go.
 */
export function useScreenfulFirst(sizes: () => readonly number[], { firstCards = 12 } = {}): ScreenfulFirst {
  const shown = ref(0)
  let run = 0
  watch(
    sizes,
    async (list) => {
      const mine = (run += 1)
      shown.value = Math.min(list.length, Math.max(shown.value, sectionsHolding(list, firstCards)))
      if (shown.value >= list.length) return
      await nextTask()
      if (mine === run) shown.value = list.length
    },
    { immediate: true },
  )
  onBeforeUnmount(() => (run += 1))
  return {
    shown,
    async showAll() {
      const all = sizes().length
      if (shown.value >= all) return
      run += 1
      shown.value = all
      await nextTick()
    },
  }
}
