import { onScopeDispose, watch, type WatchSource } from 'vue'
import { openHistoryLayer, type HistoryLayer } from './screenStack'

/**
 * Makes an overlay of a component (a sheet, a menu, a picker) a layer of its screen while
 * `isOpen` holds: the back gesture or Escape calls `dismiss`, and so does the screen's leaving.
 * Closing it from the app (setting `isOpen` false) takes its history entry away again.
 */
export function useScreenLayer(isOpen: WatchSource<boolean>, dismiss: () => void): void {
  let layer: HistoryLayer | undefined
  // Synchronous, so that the layer's history entry is written in the order the overlays open.
  const stop = watch(
    isOpen,
    (open) => {
      if (open && !layer) {
        layer = openHistoryLayer(() => {
          layer = undefined
          dismiss()
        })
      } else if (!open && layer) {
        const closing = layer
        layer = undefined
        void closing.close()
      }
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(() => {
    stop()
    if (layer) void layer.close()
    layer = undefined
  })
}
