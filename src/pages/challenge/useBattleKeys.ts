import { onBeforeUnmount, onMounted } from 'vue'
import { useKeys } from '@/hooks/useKeys'
import { eventStamp } from '@/platform/eventStamp'
import { isFrontmost } from '@/platform/keyInput'
import { onWindowEvents } from '@/platform/windowEvents'
import { createBattleKeys, type BattleKeyHandlers } from './battleKeys'

/** The battle's keyboard, heard while the screen is on top and no menu or dialog is open. */
export function useBattleKeys(screen: () => HTMLElement | null, handlers: BattleKeyHandlers, interactive: () => boolean): void {
  const keys = createBattleKeys(handlers, () => interactive() && isFrontmost(screen()))
  useKeys({
    down: (press) => keys.down(press, eventStamp(press)) && press.preventDefault(),
    up: (press) => keys.up(press, eventStamp(press)) && press.preventDefault(),
  })
  let stopBlur: (() => void) | undefined
  onMounted(() => {
    stopBlur = onWindowEvents({ blur: () => keys.releaseAll() })
  })
  onBeforeUnmount(() => stopBlur?.())
}
