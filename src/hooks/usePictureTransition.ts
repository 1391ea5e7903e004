import { nextTick, onBeforeUnmount, reactive, watch, type WatchSource } from 'vue'
import { clock, type TimerHandle } from '@/platform/clock'

/** How long a picture takes to grow in or shrink away, in ms. */
export const PICTURE_CHANGE_MS = 200

/** One of the two stacked cards: its picture, whether it is drawn and a key that restarts its animation. */
export interface PictureCard {
  path: string
  shown: boolean
  key: number
}

/** The entering and the leaving card of the picture stage. */
export interface PictureTransition {
  entering: PictureCard
  leaving: PictureCard
}

/**
 * Follows the picture path: a new picture grows in on a fresh card while the old one shrinks away on the
 * leaving card, which is removed once its animation is over. Changes within one layout cycle show only
 * the last picture; the same picture again changes nothing.
 */
export function usePictureTransition(path: WatchSource<string>): PictureTransition {
  const state = reactive<PictureTransition>({
    entering: { path: '', shown: false, key: 0 },
    leaving: { path: '', shown: false, key: 0 },
  })
  let generation = 0
  let leaveTimer: TimerHandle | undefined

  const show = (card: PictureCard, next: string): void => {
    card.path = next
    card.key++
    card.shown = true
  }

  const change = async (next: string): Promise<void> => {
    const mine = ++generation
    const old = state.entering.path
    clock().clearTimeout(leaveTimer)
    if (!next) {
      state.entering = { ...state.entering, path: '', shown: false }
      state.leaving = { ...state.leaving, path: '', shown: false }
      return
    }
    if (old === next) {
      if (!state.entering.shown) show(state.entering, next)
      return
    }
    if (old) show(state.leaving, old)
    state.entering.shown = false
    await nextTick()
    if (mine !== generation) return
    show(state.entering, next)
    if (!old) return
    leaveTimer = clock().setTimeout(() => {
      state.leaving.shown = false
      state.leaving.path = ''
    }, PICTURE_CHANGE_MS)
  }

  watch(path, (next) => void change(next), { immediate: true })
  onBeforeUnmount(() => clock().clearTimeout(leaveTimer))
  return state
}
