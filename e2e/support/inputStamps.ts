import type { Page } from 'playwright-core'

/** One input event as the page saw it: its own stamp, and when a listener ahead of the app's heard it. */
export interface InputStamp {
  type: string
  stamp: number
  /** When the app's own handlers could run at the earliest, after any injected stall. */
  handledAt: number
}

declare global {
  interface Window {
    __inputStamps: InputStamp[]
    __stallNextPressMs: number
  }
}

/**
 * Writes down the own stamp of every touch and pointer event, in listeners that run before the
 * app's (window capture, added before the app starts); a finger's landing can be made to wait first.
 */
export async function recordInputStamps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__inputStamps = []
    window.__stallNextPressMs = 0
    for (const type of ['pointerdown', 'touchstart', 'pointerup', 'touchend']) {
      addEventListener(
        type,
        (event) => {
          // The mouse clicks that set a test up are not its touches.
          if ('pointerType' in event && event.pointerType !== 'touch') return
          // A finger's pointer comes before its touch: the stall holds up the first the app hears.
          const stall = type === 'pointerdown' ? window.__stallNextPressMs : 0
          if (type === 'pointerdown') window.__stallNextPressMs = 0
          const until = performance.now() + stall
          while (performance.now() < until) {
            // The page is busy: nothing else runs until the stall is over.
          }
          window.__inputStamps.push({ type, stamp: event.timeStamp, handledAt: performance.now() })
        },
        { capture: true },
      )
    }
  })
}

/** Keeps the page busy for `ms` before the next finger's landing reaches the app. */
export function stallNextPress(page: Page, ms: number): Promise<void> {
  return page.evaluate((stall) => {
    window.__stallNextPressMs = stall
  }, ms)
}
