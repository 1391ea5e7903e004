import { describe, expect, it } from 'vitest'
import { formatTimeText, parseTimeText } from './timeText'

describe('formatTimeText', () => {
  it.each([
    [0, '0.000'],
    [7045, '7.045'],
    [9876, '9.876'],
    [9876.9, '9.876'],
    [59_999, '59.999'],
    [60_000, '1:00.000'],
    [61_234, '1:01.234'],
    [65_300, '1:05.300'],
    [600_000, '10:00.000'],
    [3_600_000, '60:00.000'],
    [-5, '0.000'],
    [Number.NaN, '0.000'],
    [Number.POSITIVE_INFINITY, '0.000'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(formatTimeText(ms)).toBe(text)
  })
})

describe('parseTimeText', () => {
  it.each([
    ['9.876', 9876],
    ['  12.345 ', 12_345],
    ['1:02.5', 62_500],
    ['1:01.234', 61_234],
    ['0.05', 50],
    ['60:00.000', 3_600_000],
    ['2:5.1', 125_100],
    ['12', 0],
    ['.5', 0],
    ['1:234.5', 0],
    ['9.8765', 0],
    ['-1.000', 0],
    ['DNF', 0],
    ['', 0],
  ])('"%s" reads %d ms', (text, ms) => {
    expect(parseTimeText(text)).toBe(ms)
  })

  it.each([0, 9876, 59_999, 60_000, 61_234, 3_600_000])('reads back the text of %d ms', (ms) => {
    expect(parseTimeText(formatTimeText(ms))).toBe(ms)
  })
})
