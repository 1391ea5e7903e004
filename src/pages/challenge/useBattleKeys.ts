import { onBeforeUnmount, onMounted } from 'vue'
import { clock } from '@/platform/clock'
import { eventStamp } from '@/platform/eventStamp'
import { isFrontmost, onKeys } from '@/platform/keyInput'
import { onWindowEvents } from '@/platform/windowEvents'
import { createBattleKeys, type BattleKeyHandlers } from './battleKeys'

/** The battle's keyboard, heard while the screen is on top and no menu or dialog is open. */
export function useBattleKeys(screen: () => HTMLElement | null, handlers: BattleKeyHandlers, interactive: () => boolean): void {
  const keys = createBattleKeys(handlers, () => interactive() && isFrontmost(screen()))
  let removers: Array<() => void> = []
  onMounted(() => {
    removers = [
      onKeys({
        down: (press) => keys.down(press, eventStamp(press)) && press.preventDefault(),
        up: (press) => keys.up(press, eventStamp(press)) && press.preventDefault(),
      }),
      onWindowEvents({ blur: () => keys.releaseAll(clock().monotonic()) }),
    ]
  })
  onBeforeUnmount(() => removers.forEach((remove) => remove()))
}
