import { describe, expect, it } from 'vitest'
import { advanceGrid, lookaheadTick, nextBeatTime, pollTick, retempoGrid, startGrid } from './beatGrid'

describe('beat grid', () => {
  it('puts beat n at origin + n × 60 / bpm however far the run goes', () => {
    let grid = startGrid(0.02, 87.6, 60)
    for (let n = 0; n < 100_000; n++) grid = advanceGrid(grid)
    expect(nextBeatTime(grid)).toBe(0.02 + (100_000 * 60) / 87.6)
  })

  it('starts a new run where the next beat was due when the tempo changes', () => {
    const grid = retempoGrid(advanceGrid(startGrid(0, 120, 60), 3), 60)
    expect([nextBeatTime(grid), nextBeatTime(advanceGrid(grid))]).toEqual([1.5, 2.5])
  })

  it.each([
    ['nothing before the next beat is near', 0.35, [], 0],
    ['the beat inside the look-ahead', 0.45, [{ time: 0.5, barBeat: 3 }], 0],
    ['a beat a little late, at its own time', 0.52, [{ time: 0.5, barBeat: 3 }], 0],
    ['only the beat ahead after a stall, skipping the overdue ones and keeping the bar', 1.45, [{ time: 1.5, barBeat: 1 }], 2],
  ])('a look-ahead tick schedules %s', (_, now, expected, skipped) => {
    const grid = advanceGrid(startGrid(0, 120, 60), 1)
    const tick = lookaheadTick(grid, 3, now, 0.1, 0.03)
    expect([tick.beats, tick.skipped]).toEqual([expected, skipped])
  })

  it.each([
    ['waits before the beat', 499, 0, undefined, 1],
    ['plays a beat on time', 500, 0, { time: 500, barBeat: 1 }, 2],
    ['plays a beat 2 intervals late without skipping', 1500, 0, { time: 500, barBeat: 1 }, 2],
    ['skips beats more than 2 intervals late, keeping the bar', 2100, 3, { time: 2000, barBeat: 0 }, 1],
  ])('a polling tick %s', (_, now, skipped, beat, barAfter) => {
    const tick = pollTick(advanceGrid(startGrid(0, 120, 60_000), 1), 1, now)
    expect([tick.skipped, tick.beat, tick.barBeat]).toEqual([skipped, beat, barAfter])
  })
})
