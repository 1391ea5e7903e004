import { describe, expect, it } from 'vitest'
import en from './en.json'
import zhHans from './zh-Hans.json'
import zhHant from './zh-Hant.json'
import { isPluralForm } from './plural'

type Table = Record<string, string>

const tables: Array<[string, Table]> = [
  ['zh-Hans', zhHans],
  ['zh-Hant', zhHant],
  ['en', en],
]

function placeholders(text: string): string[] {
  return (text.match(/%d|\{\w+\}/g) ?? []).sort()
}

// English adds plural forms ("zbll.Solves.one") beside the texts that count.
const pluralForms = (table: Table) => Object.keys(table).filter(isPluralForm)
const withoutPluralForms = (table: Table) => Object.fromEntries(Object.entries(table).filter(([key]) => !isPluralForm(key)))

function family(key: string): string {
  return key.slice(0, key.indexOf('.'))
}

describe('catalogue tables', () => {
  it.each([
    ['zh-Hant', zhHant],
    ['en', en],
  ] as Array<[string, Table]>)('%s holds exactly the zh-Hans keys, in the same order', (_, table) => {
    expect(Object.keys(withoutPluralForms(table))).toEqual(Object.keys(zhHans))
  })

  it('gives plural forms only to English texts that exist, with the same placeholders', () => {
    expect(pluralForms(zhHans)).toEqual([])
    expect(pluralForms(zhHant)).toEqual([])
    const stray = pluralForms(en).filter((form) => {
      const base = (en as Table)[form.slice(0, form.lastIndexOf('.'))]
      return base === undefined || placeholders(base).join() !== placeholders((en as Table)[form] ?? '').join()
    })
    expect(pluralForms(en).length).toBeGreaterThan(0)
    expect(stray).toEqual([])
  })

  it.each([
    ['zh-Hant', zhHant],
    ['en', en],
  ] as Array<[string, Table]>)('%s keeps the placeholders of every zh-Hans text', (_, table) => {
    const mismatched = Object.entries(zhHans as Table).filter(
      ([key, text]) => placeholders(table[key] ?? '').join() !== placeholders(text).join(),
    )
    expect(mismatched).toEqual([])
  })

  it.each(tables)('%s has no blank text', (_, table) => {
    expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([])
  })

  it.each([
    ['aiReview', 146],
    ['oll', 74],
    ['feature', 21],
    ['zbll', 17],
    ['ctf', 20],
    ['f2l', 9],
    ['pll', 9],
    ['common', 13],
    ['cubeType', 9],
    ['zbls', 8],
    ['pk', 10],
    ['ppl', 3],
    ['cfop', 4],
    ['legal', 2],
    ['c2f2', 1],
    ['colourScheme', 7],
  ])('family %s has %i keys', (name, size) => {
    expect(Object.keys(zhHans).filter((key) => family(key) === name)).toHaveLength(size)
  })

  it('has no family outside the known ones', () => {
    const families = new Set(Object.keys(zhHans).map(family))
    expect([...families].sort()).toEqual(
      ['aiReview', 'c2f2', 'cfop', 'common', 'ctf', 'cubeType', 'f2l', 'feature', 'legal', 'oll', 'pk', 'pll', 'ppl', 'zbll', 'zbls', 'backup', 'stats', 'storage', 'training', 'colourScheme', 'trainer'].sort(),
    )
  })

  it.each(tables)('%s gives each of the 57 OLL cases its own name', (_, table) => {
    const names = Object.entries(table)
      .filter(([key]) => /^oll\.[A-Za-z]+-\d+$/.test(key))
      .map(([, text]) => text)
    expect(names).toHaveLength(57)
    expect(new Set(names).size).toBe(57)
  })

  it.each([
    ['feature.zbllTrainer.selectedCount', '已选择%d个情况'],
    ['zbll.Solves', '%d个解决方案'],
    ['ctf.error.noPool', 'Level {level} 暂无题池'],
    ['ctf.step1', '— 十字需要'],
    ['pll.correctAnswer', '正确答案：{answer}'],
    ['aiReview.imageTooLarge', '图片过大，请控制在 {size} 以内'],
    ['aiReview.attachmentsClearedHint', '已清除 {count} 张图片附件'],
    ['aiReview.maxImagesPrefix', '最多上传 '],
    ['aiReview.historyMessageCountSuffix', ' 条消息'],
    ['aiReview.historyImageConversationPrefix', '图片复盘（'],
    ['aiReview.reconnecting', '连接中...'],
    ['aiReview.error.notFound', 'API 地址无效，请检查 Base URL 设置'],
    ['feature.opwTrainer.title', 'CFOP 训练器'],
    ['oll.OCLL-1', '右小鱼'],
    ['oll.Dot-8', '五点'],
    ['oll.Ltg-5', '正回旋镖'],
    ['oll.CO', 'H&大鱼'],
    ['f2l.PiecesIn', '棱下角下'],
    ['cubeType.five', '五魔方'],
    ['c2f2.tips', '买个好魔方！'],
  ])('zh-Hans %s reads %j', (key, text) => {
    expect((zhHans as Table)[key]).toBe(text)
  })
})
