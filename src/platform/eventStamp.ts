import { clock } from './clock'

// A stamp from another timeline (old engines stamped events in epoch milliseconds; a test may run
// the page on a clock of its own) lies in the future or far in the past: such a stamp is not used.
const MAX_EVENT_AGE_MS = 10_000
const FUTURE_SLACK_MS = 1

/**
 * When an input event happened on the monotonic clock: the event's own `timeStamp` (the moment the
 * finger or key acted, whatever kept the page busy since), or `now` when the event carries no stamp
 * on that timeline.
 */
export function eventStamp(event: Pick<Event, 'timeStamp'> | undefined, now: number = clock().monotonic()): number {
  const stamp = event?.timeStamp
  if (typeof stamp !== 'number' || !Number.isFinite(stamp) || stamp <= 0) return now
  if (stamp > now + FUTURE_SLACK_MS || now - stamp > MAX_EVENT_AGE_MS) return now
  return Math.min(stamp, now)
}
