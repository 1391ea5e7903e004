import { eventPoint, isSwipeBack, type Point, type SwipeThresholds } from '@/utils/swipeBack'

export interface UseSwipeBackReturn {
  onTouchStart: (event: TouchEvent) => void
  onTouchEnd: (event: TouchEvent) => void
}

/** Touch handlers that call `action` when a touch from its start to its end passes `test`. */
export function useSwipeGesture(test: (start: Point, end: Point) => boolean, action: () => void): UseSwipeBackReturn {
  let start: Point | undefined
  return {
    onTouchStart(event) {
      start = eventPoint(event)
    },
    onTouchEnd(event) {
      const end = eventPoint(event)
      if (start && end && test(start, end)) action()
      start = undefined
    },
  }
}

/** Touch handlers that call `back` on a rightward swipe beyond the thresholds. */
export function useSwipeBack(back: () => void, thresholds: SwipeThresholds): UseSwipeBackReturn {
  return useSwipeGesture((start, end) => isSwipeBack(start, end, thresholds), back)
}
