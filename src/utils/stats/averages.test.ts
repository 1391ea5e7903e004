import { describe, expect, it } from 'vitest'
import { rollingAverages, summariseTimes } from './averages'

const twelve = [9000, 11000, 10000, 12000, 8000, 10500, 9500, 13000, 7000, 10000, 11500, 9000]

describe('summariseTimes', () => {
  it.each([
    ['no solves', [], { count: 0, best: undefined, mean: undefined, currentAo5: undefined, bestAo5: undefined, currentAo12: undefined, bestAo12: undefined }],
    ['four solves: no ao5 yet', [10000, 9000, 11000, 12000], { count: 4, best: 9000, mean: 10500, currentAo5: undefined, bestAo5: undefined, currentAo12: undefined }],
    // Drops 8000 and 12000, mean of 9000, 10000, 11000.
    ['exactly five', [10000, 12000, 8000, 9000, 11000], { count: 5, best: 8000, mean: 10000, currentAo5: 10000, bestAo5: 10000, currentAo12: undefined }],
    // Only one of the tied best and one of the tied worst are dropped.
    ['ties at both ends', [9000, 9000, 10000, 12000, 12000], { currentAo5: 10333, bestAo5: 10333 }],
    ['all equal', [7777, 7777, 7777, 7777, 7777], { best: 7777, mean: 7777, currentAo5: 7777 }],
    // ao5 windows: the best is 8000 10500 9500 13000 7000 -> 9333; ao12 drops 7000 and 13000.
    ['twelve solves', twelve, { count: 12, best: 7000, mean: 10042, currentAo5: 10167, currentAo12: 10050, bestAo12: 10050, bestAo5: 9333 }],
    // The best ao5 window is not the last one: 9000 11000 10000 12000 8000 -> 10000.
    ['best window earlier', [9000, 11000, 10000, 12000, 8000, 20000, 20000, 20000, 20000, 20000], { currentAo5: 20000, bestAo5: 10000 }],
    // The first window of thirteen holds the 30000 and averages 10450.
    ['best ao12 over thirteen', [30000, ...twelve], { currentAo12: 10050, bestAo12: 10050 }],
    ['rounding to the millisecond', [1000, 1001, 1001, 1002, 1003], { currentAo5: 1001, mean: 1001 }],
  ])('%s', (_name, times, expected) => {
    expect(summariseTimes(times)).toMatchObject(expected)
  })
})

describe('rollingAverages', () => {
  it('is empty until the window is full, then follows each window', () => {
    expect(rollingAverages([10000, 12000, 8000, 9000, 11000, 20000], 5)).toEqual([undefined, undefined, undefined, undefined, 10000, 10667])
  })
})
