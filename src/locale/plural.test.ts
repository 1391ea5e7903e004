import { describe, expect, it } from 'vitest'
import en from './en.json'
import type { LocaleTag } from './localeTag'
import { createMessageCatalogue } from './messageCatalogue'
import zhHans from './zh-Hans.json'
import zhHant from './zh-Hant.json'

const tables = { 'zh-Hant': zhHant, en }

async function catalogueIn(locale: LocaleTag) {
  const catalogue = createMessageCatalogue('zh-Hans', zhHans, async (tag) => tables[tag as keyof typeof tables])
  await catalogue.setLocale(locale)
  return catalogue
}

describe('count texts', () => {
  it.each([
    ['en', 'feature.zbllTrainer.selectedCount', 1, '1 case selected'],
    ['en', 'feature.zbllTrainer.selectedCount', 0, '0 cases selected'],
    ['en', 'feature.zbllTrainer.selectedCount', 2, '2 cases selected'],
    ['en', 'stats.caseSolves', 1, '1 solve'],
    ['en', 'stats.caseSolves', 21, '21 solves'],
    ['en', 'ctf.step2', 1, 'move'],
    ['en', 'ctf.step2', 8, 'moves'],
    ['en', 'aiReview.imageSkippedHint', 1, '1 image could not be read and was skipped'],
    ['en', 'backup.import.done', 1, 'Imported 1 record'],
    ['en', 'backup.import.dropped', 1, 'Over the limit: 1 older record of this device will be removed by the merge'],
    ['zh-Hans', 'feature.zbllTrainer.selectedCount', 1, '已选择1个情况'],
    ['zh-Hant', 'zbll.Solves', 1, '1個解決方案'],
  ] as Array<[LocaleTag, string, number, string]>)('%s %s with %i reads %j', async (locale, key, count, text) => {
    expect((await catalogueIn(locale)).tn(key, count)).toBe(text)
  })

  it('fills the other values beside the count', async () => {
    const catalogue = createMessageCatalogue('zh-Hans', { 'a.n': '{count} of {total}' }, async () => ({ 'a.n': '{count} of {total}', 'a.n.one': 'one of {total}' }))
    await catalogue.setLocale('en')
    expect([catalogue.tn('a.n', 1, { total: 5 }), catalogue.tn('a.n', 3, { total: 5 })]).toEqual(['one of 5', '3 of 5'])
  })
})
