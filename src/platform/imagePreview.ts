import { shallowReactive } from 'vue'
import { openHistoryLayer, type HistoryLayer } from './screenStack'

/** What the previewer draws: the pictures and the one on screen, or nothing. */
export const imagePreviewState = shallowReactive({ urls: [] as string[], current: 0, open: false })

// The previewer is a layer of the screen that opened it: back, Escape or leaving closes it.
let layer: HistoryLayer | undefined

/** Shows pictures full screen, starting at `current` (the first when it is out of range). */
export function previewImages(urls: string[], current = 0): void {
  if (urls.length === 0) return
  imagePreviewState.urls = [...urls]
  imagePreviewState.current = current >= 0 && current < urls.length ? current : 0
  imagePreviewState.open = true
  layer ??= openHistoryLayer(() => {
    layer = undefined
    imagePreviewState.open = false
  })
}

/** Closes the previewer. */
export function closeImagePreview(): void {
  imagePreviewState.open = false
  const closing = layer
  layer = undefined
  void closing?.close()
}

/** Moves to the next (1) or previous (-1) picture, staying in range. */
export function stepImagePreview(step: 1 | -1): void {
  const next = imagePreviewState.current + step
  if (next >= 0 && next < imagePreviewState.urls.length) imagePreviewState.current = next
}
