import { createSwipeFinger } from '@/utils/swipeFinger'
import { isSwipeBack, touchFingers, type Point, type SwipeThresholds } from '@/utils/swipeBack'

export interface UseSwipeBackReturn {
  onTouchStart: (event: TouchEvent) => void
  onTouchEnd: (event: TouchEvent) => void
}

/**
 * Touch handlers that call `action` when one finger's travel from its start to its own end passes
 * `test`; a press with more than one finger down is never a swipe.
 */
export function useSwipeGesture(test: (start: Point, end: Point) => boolean, action: () => void): UseSwipeBackReturn {
  const finger = createSwipeFinger()
  return {
    onTouchStart(event) {
      const { changed, onScreen } = touchFingers(event)
      finger.down(changed, onScreen)
    },
    onTouchEnd(event) {
      const { changed, onScreen } = touchFingers(event)
      const travel = finger.up(changed, onScreen)
      if (travel && test(travel.start, travel.end)) action()
    },
  }
}

/** Touch handlers that call `back` on a rightward swipe beyond the thresholds. */
export function useSwipeBack(back: () => void, thresholds: SwipeThresholds): UseSwipeBackReturn {
  return useSwipeGesture((start, end) => isSwipeBack(start, end, thresholds), back)
}
