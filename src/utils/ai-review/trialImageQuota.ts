import type { KeyValueStore } from '@/platform/kvStore'
import { log } from '@/platform/log'

export const TRIAL_IMAGE_USAGE_KEY = 'ai-review-trial-image-usage'
/** Messages with pictures per local day outside custom mode. */
export const TRIAL_IMAGE_DAILY_LIMIT = 5

/** How many messages with pictures were sent on the given local date ("YYYY-MM-DD"); a new date starts at 0. */
export function trialImageCount(store: KeyValueStore, date: string): number {
  try {
    const value = JSON.parse(store.getItem(TRIAL_IMAGE_USAGE_KEY) ?? 'null') as { date?: unknown; count?: unknown } | null
    if (!value || value.date !== date) return 0
    const count = Number(value.count)
    return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
  } catch {
    return 0
  }
}

/** Counts one more message with pictures on the date. */
export function countTrialImageMessage(store: KeyValueStore, date: string): void {
  try {
    store.setItem(TRIAL_IMAGE_USAGE_KEY, JSON.stringify({ date, count: trialImageCount(store, date) + 1 }))
  } catch (error) {
    log('error', 'at utils/ai-review/trialImageQuota:25', 'Save trial image usage failed:', error)
  }
}
