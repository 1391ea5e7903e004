import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import legalDocuments from '../../src/pages/legal/legalDocuments.json'
import { OUTPUT_PATH, chineseOrdinal, renderLegalPage, spaceLatinWords, webHeading, webSummary } from './build'

describe('chineseOrdinal', () => {
  it.each([
    [1, '一'],
    [2, '二'],
    [7, '七'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [35, '三十五'],
    [99, '九十九'],
  ])('%i -> %s', (n, text) => {
    expect(chineseOrdinal(n)).toBe(text)
  })

  it.each([0, 100, 1.5, -3])('refuses %s', (n) => {
    expect(() => chineseOrdinal(n)).toThrow(RangeError)
  })
})

describe('spaceLatinWords', () => {
  it.each([
    ['AI复盘', 'AI 复盘'],
    ['第三方SDK与服务', '第三方 SDK 与服务'],
    ['使用AI复盘并点击发送', '使用 AI 复盘并点击发送'],
    ['原生插件DideRavedoruv：用于', '原生插件 DideRavedoruv：用于'],
    ['F2L训练', 'F2L 训练'],
    ['3x3魔方', '3x3 魔方'],
    ['Torvane（app.torvane.cube）非常', 'Torvane（app.torvane.cube）非常'],
    ['远程AI服务。', '远程 AI 服务。'],
    ['更新日期：2026年6月16日', '更新日期：2026年6月16日'],
    ['AI 复盘', 'AI 复盘'],
    ['Vue', 'Vue'],
    ['', ''],
  ])('%s -> %s', (input, output) => {
    expect(spaceLatinWords(input)).toBe(output)
  })

  it('is idempotent on the whole content', () => {
    const texts = Object.values(legalDocuments.documents).flatMap((d) => [d.intro, ...d.sections.flatMap((s) => [s.heading, ...s.statements])])
    for (const text of texts) expect(spaceLatinWords(spaceLatinWords(text))).toBe(spaceLatinWords(text))
  })
})

describe('web page headings and summaries', () => {
  it.each([
    ['privacy', ['一、本应用的真实信息处理情况', '二、AI 复盘功能', '三、权限使用说明', '四、第三方 SDK 与服务', '五、我们不会做的事', '六、你的权利', '七、未成年人保护']],
    ['terms', ['一、服务内容', '二、本地数据与 AI 服务', '三、使用规则', '四、外部链接与第三方服务', '五、知识产权', '六、服务变更与中止', '七、免责声明', '八、协议更新', '九、联系我们']],
  ] as const)('%s headings are numbered and spaced', (key, headings) => {
    expect(legalDocuments.documents[key].sections.map((s, i) => webHeading(i, s.heading))).toEqual(headings)
  })

  it.each([
    ['privacy', /^Torvane 非常重视你的个人信息保护。/],
    ['terms', /^欢迎使用 Torvane。/],
  ] as const)('%s summary drops the package identifier', (key, start) => {
    const summary = webSummary(legalDocuments, key)
    expect(summary).toMatch(start)
    expect(summary).not.toContain(legalDocuments.packageId)
  })

  it('refuses an intro that does not name the package identifier', () => {
    const content = structuredClone(legalDocuments)
    content.documents.terms.intro = '欢迎使用Torvane。'
    expect(() => webSummary(content, 'terms')).toThrow(/terms intro/)
  })
})

describe('legal web page', () => {
  const html = renderLegalPage()

  it('is the committed file (rebuild with npx tsx tools/legal-page/build.ts)', () => {
    expect(readFileSync(OUTPUT_PATH, 'utf8')).toBe(html)
  })

  it('shows the header, the two tabs and one footer per document', () => {
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const text = (selector: string) => Array.from(doc.querySelectorAll(selector), (e) => e.textContent)
    expect(doc.title).toBe('Torvane隐私政策与用户协议')
    // Screen readers take the voice from it, whatever language the app shows.
    expect(doc.documentElement.lang).toBe('zh-Hans')
    expect(text('.app-line')).toEqual(['Torvane · app.torvane.cube'])
    expect(text('.dates')).toEqual(['更新日期：2026年6月16日；生效日期：2026年6月16日'])
    expect(text('[role="tab"]')).toEqual(['隐私政策', '用户协议'])
    expect(text('[role="tabpanel"] > .footer')).toEqual(Array(2).fill('本页面为Torvane App 法律文件网页版本，内容与 App 内展示版本保持一致。'))
    expect(text('[role="tabpanel"] > :first-child.summary')).toHaveLength(2)
    expect(doc.querySelectorAll('[role="tabpanel"] li')).toHaveLength(23 + 19)
  })

  it('makes no outside request', () => {
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelectorAll('[src], link, iframe, img, object, embed')).toHaveLength(0)
    expect(html).not.toMatch(/https?:\/\//)
    expect(doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toMatch(/default-src 'none'/)
  })

  it('refuses documents with different update dates', () => {
    const content = structuredClone(legalDocuments)
    content.documents.terms.updated = '更新日期：2026年7月1日'
    expect(() => renderLegalPage(content)).toThrow(/same update date/)
  })
})
