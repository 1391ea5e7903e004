import { describe, expect, it } from 'vitest'
import { caseStatistics } from './caseStats'

const solve = (itemCode: string, timeMs: number) => ({ itemCode, timeMs })

describe('caseStatistics', () => {
  it('groups by case with count, best, mean and the latest time', () => {
    const stats = caseStatistics([solve('T', 3000), solve('Ua', 2000), solve('T', 1000), solve('T', 2500)])
    expect(stats).toEqual([
      { itemCode: 'T', count: 3, best: 1000, mean: 2167, last: 2500 },
      { itemCode: 'Ua', count: 1, best: 2000, mean: 2000, last: 2000 },
    ])
  })

  it.each([
    ['slowest mean first', [solve('A', 1000), solve('B', 3000), solve('C', 2000)], ['B', 'C', 'A']],
    ['equal means: fewer solves first', [solve('A', 2000), solve('A', 2000), solve('B', 2000)], ['B', 'A']],
    ['equal means and counts: code order', [solve('Z', 2000), solve('M', 2000)], ['M', 'Z']],
    ['no solves', [], []],
  ])('%s', (_name, solves, order) => {
    expect(caseStatistics(solves).map((s) => s.itemCode)).toEqual(order)
  })
})
