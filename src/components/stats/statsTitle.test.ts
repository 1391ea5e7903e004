import { describe, expect, it } from 'vitest'
import en from '@/locale/en.json'
import zhHans from '@/locale/zh-Hans.json'
import { statsTitle } from './statsTitle'

const lookup = (table: Record<string, string>) => (key: string) => table[key] ?? key

describe('statistics sheet title', () => {
  it.each([
    [zhHans, 0, '统计信息: 无解决方案'],
    [zhHans, 1, '统计信息: 1个解决方案'],
    [zhHans, 3, '统计信息: 3个解决方案'],
    [en, 1, 'Statistics: 1 solve'],
    [en, 2, 'Statistics: 2 solves'],
  ])('reads %#', (table, count, title) => {
    expect(statsTitle(lookup(table), count)).toBe(title)
  })
})
