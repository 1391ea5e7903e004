import { onScopeDispose, watch, type WatchSource } from 'vue'
import { beginBusy, type ReleaseBusy } from './busyActivity'

/**
 * Marks an activity that nothing the app raises by itself may interrupt (a timer holding or
 * running, a race, a playing metronome) for as long as `active` holds, and ends it with the scope.
 */
export function useBusyWhile(active: WatchSource<boolean>): void {
  let release: ReleaseBusy | undefined
  watch(
    active,
    (busy) => {
      if (busy) release ??= beginBusy()
      else {
        release?.()
        release = undefined
      }
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(() => release?.())
}
