import { computed, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { random } from '@/platform/random'
import { drawRecapCase, EMPTY_RECAP_ROUND, recapProgress, recordRecapSolve, type RecapRound } from '@/utils/stats/recapRound'

export interface UseRecapModeReturn {
  /** The switch, off at first; each trainer's stays as left for the app's run. */
  enabled: Ref<boolean>
  /** Cases solved in this round and the number selected, for "已复习 n/N". */
  progress: ComputedRef<{ done: number; total: number }>
  /** The case to draw next, as a one-case selection (empty when nothing is selected). Only while on. */
  nextSelection: () => ReadonlySet<string>
  /** Counts a recorded solve of the case in the round. */
  solved: (itemCode: string) => void
}

const switchByTrainer = new Map<string, boolean>()
// A round outlives the screen: going back to the selection and training again goes on with it.
const roundByTrainer = new Map<string, RecapRound>()

/**
 * Recap rounds for a trainer screen: while the switch is on, every selected case
 * comes once in random order before any comes again. `selected` gives the selected
 * codes in display order. Turning the switch on starts a new round with the case
 * on screen (`current`) as its first, so the solve at hand counts. Switch and round
 * last for the app's run, whichever screen of the trainer shows them.
 */
export function useRecapMode(trainer: string, selected: () => readonly string[], current: () => string | undefined): UseRecapModeReturn {
  const enabled = ref(switchByTrainer.get(trainer) ?? false)
  const round = shallowRef(roundByTrainer.get(trainer) ?? EMPTY_RECAP_ROUND)
  function setRound(next: RecapRound): void {
    round.value = next
    roundByTrainer.set(trainer, next)
  }
  watch(enabled, (on) => {
    switchByTrainer.set(trainer, on)
    setRound({ ...EMPTY_RECAP_ROUND, current: on ? current() : undefined })
  })
  return {
    enabled,
    progress: computed(() => recapProgress(round.value, selected())),
    nextSelection() {
      const drawn = drawRecapCase(round.value, selected(), random)
      setRound(drawn.round)
      return new Set(drawn.code === undefined ? [] : [drawn.code])
    },
    solved(itemCode) {
      setRound(recordRecapSolve(round.value, itemCode))
    },
  }
}
