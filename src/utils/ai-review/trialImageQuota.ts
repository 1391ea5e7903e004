import { changeStored, loadStored, type StoredShape } from '@/platform/storedRecords'

export const TRIAL_IMAGE_USAGE_KEY = 'ai-review-trial-image-usage'
/** Messages with pictures per local day outside custom mode. */
export const TRIAL_IMAGE_DAILY_LIMIT = 5

interface TrialImageUsage {
  date: string
  count: number
}

const usageShape: StoredShape<TrialImageUsage> = {
  key: TRIAL_IMAGE_USAGE_KEY,
  read(stored) {
    const value = (stored ?? {}) as { date?: unknown; count?: unknown }
    const count = Number(value.count)
    return { value: { date: typeof value.date === 'string' ? value.date : '', count: Number.isFinite(count) && count > 0 ? Math.floor(count) : 0 }, repaired: false }
  },
}

/** How many messages with pictures were sent on the given local date ("YYYY-MM-DD"); a new date starts at 0. */
export function trialImageCount(date: string): number {
  const usage = loadStored(usageShape)
  return usage.date === date ? usage.count : 0
}

/** Counts one more message with pictures on the date, on top of what every tab counted. */
export async function countTrialImageMessage(date: string): Promise<boolean> {
  return (await changeStored(usageShape, (usage) => ({ date, count: (usage.date === date ? usage.count : 0) + 1 }))).saved
}
