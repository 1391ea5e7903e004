import { describe, expect, it } from 'vitest'
import en from '@/locale/en.json'
import type { LocaleTag } from '@/locale/localeTag'
import { createMessageCatalogue } from '@/locale/messageCatalogue'
import zhHans from '@/locale/zh-Hans.json'
import { statsTitle } from './statsTitle'

async function catalogueIn(locale: LocaleTag) {
  const catalogue = createMessageCatalogue('zh-Hans', zhHans, async () => en)
  await catalogue.setLocale(locale)
  return catalogue
}

describe('statistics sheet title', () => {
  it.each([
    ['zh-Hans', 0, '统计信息: 无解决方案'],
    ['zh-Hans', 1, '统计信息: 1个解决方案'],
    ['zh-Hans', 3, '统计信息: 3个解决方案'],
    ['en', 0, 'Statistics: No solves'],
    ['en', 1, 'Statistics: 1 solve'],
    ['en', 2, 'Statistics: 2 solves'],
  ] as Array<[LocaleTag, number, string]>)('%s with %i reads %j', async (locale, count, title) => {
    expect(statsTitle(await catalogueIn(locale), count)).toBe(title)
  })
})
