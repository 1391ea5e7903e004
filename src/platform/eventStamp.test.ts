import { describe, expect, it } from 'vitest'
import { eventStamp } from './eventStamp'

describe('event stamp', () => {
  it.each([
    ['its own stamp, 50 ms before it is handled', 9950, 9950],
    ['its own stamp when handled at once', 10_000, 10_000],
    ['the handler’s time for no stamp', undefined, 10_000],
    ['the handler’s time for a stamp of 0', 0, 10_000],
    ['the handler’s time for an epoch stamp (another timeline)', 1_767_000_000_000, 10_000],
    ['the handler’s time for a stamp in the future', 10_050, 10_000],
    ['the handler’s time for a stamp too old to be this event’s', -1, 10_000],
  ])('an event gives %s', (_, stamp, expected) => {
    const event = stamp === undefined ? undefined : { timeStamp: stamp }
    expect(eventStamp(event, 10_000)).toBe(expected)
  })

  it('takes a stamp from more than 10 s before for another timeline’s', () => {
    expect([eventStamp({ timeStamp: 5 }, 10_004), eventStamp({ timeStamp: 5 }, 10_006)]).toEqual([5, 10_006])
  })
})
