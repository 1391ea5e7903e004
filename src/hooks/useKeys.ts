import { onBeforeUnmount, onMounted } from 'vue'
import { onKeys, type KeyPress } from '@/platform/keyInput'

/** Hears the window's keys from mount to unmount of the calling component. */
export function useKeys(handlers: { down?: (press: KeyPress) => void; up?: (press: KeyPress) => void }): void {
  let stop: (() => void) | undefined
  onMounted(() => {
    stop = onKeys(handlers)
  })
  onBeforeUnmount(() => stop?.())
}
