import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { renderMarkdown } from '../src/utils/ai-review/MarkdownRenderer'
import commonmark from './fixtures/markdown/commonmark-examples.json'
import injections from './fixtures/markdown/html-injection.json'
import markdownItXss from './fixtures/markdown/xss-markdown-it.json'
import payloadList from './fixtures/markdown/xss-payload-list.json'
import { launchBrowser } from './support/browser'

// Every payload is placed where an address or a text can carry it.
const forms: Array<(payload: string) => string> = [
  (p) => p,
  (p) => `[x](${p})`,
  (p) => `[x](<${p}>)`,
  (p) => `![x](${p})`,
  (p) => `![${p}](https://img.example/p.png)`,
  (p) => `[x](https://a.example "${p}")`,
  (p) => `<${p}>`,
]

const hostile: string[] = [...markdownItXss, ...payloadList, ...injections.flatMap((payload) => forms.map((form) => form(payload)))]

// The tags markdown-it and our rules write; anything else came from the input.
const ALLOWED_TAGS = 'DIV P BR A IMG CODE PRE EM STRONG S H1 H2 H3 H4 H5 H6 UL OL LI BLOCKQUOTE TABLE THEAD TBODY TR TH TD HR'

interface Findings {
  fired: string[]
  handlers: string[]
  addresses: string[]
  foreignTags: string[]
}

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launchBrowser()
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
})

afterAll(async () => {
  await browser.close()
})

/** Shows every HTML text in the page, fires the events payloads hang on, and reports what got through. */
async function inspect(htmls: string[]): Promise<Findings> {
  await page.evaluate((list) => {
    const win = window as unknown as Record<string, unknown> & { __fired: string[] }
    win.__fired = []
    for (const name of ['alert', 'prompt', 'confirm', 'print', 'open']) win[name] = () => win.__fired.push(name)
    document.body.innerHTML = ''
    for (const html of list) {
      const box = document.createElement('section')
      box.innerHTML = html
      document.body.append(box)
    }
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      for (const type of ['mouseover', 'focus', 'error', 'load', 'toggle', 'animationstart']) element.dispatchEvent(new Event(type))
    }
  }, htmls)
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete))
  return page.evaluate((allowed) => {
    const tags = new Set(allowed.split(' '))
    const findings = { fired: (window as unknown as { __fired: string[] }).__fired, handlers: [] as string[], addresses: [] as string[], foreignTags: [] as string[] }
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (element.tagName !== 'SECTION' && !tags.has(element.tagName)) findings.foreignTags.push(element.outerHTML)
      for (const attribute of element.getAttributeNames()) {
        if (/^on/i.test(attribute)) findings.handlers.push(element.outerHTML)
        if (['href', 'src', 'action', 'formaction', 'srcdoc', 'xlink:href', 'data', 'poster', 'srcset'].includes(attribute.toLowerCase())) {
          const value = element.getAttribute(attribute) ?? ''
          const protocol = new URL(value, 'https://app.example/').protocol
          if (!['http:', 'https:', 'mailto:'].includes(protocol)) findings.addresses.push(`${attribute}=${value}`)
        }
      }
    }
    return findings
  }, ALLOWED_TAGS)
}

describe('rendered Markdown in Chromium', () => {
  it(`lets none of ${hostile.length} hostile inputs run script, hang a handler or carry another scheme`, async () => {
    expect(hostile.length).toBeGreaterThanOrEqual(250)
    const findings = await inspect(hostile.map(renderMarkdown))
    expect(findings).toEqual({ fired: [], handlers: [], addresses: [], foreignTags: [] })
  })

  it(`renders the ${commonmark.length} CommonMark examples safely`, async () => {
    const findings = await inspect(commonmark.map((example) => renderMarkdown(example.markdown)))
    expect(findings).toEqual({ fired: [], handlers: [], addresses: [], foreignTags: [] })
  })

  it('would see a payload that got through', async () => {
    const findings = await inspect(['<img src="x" onerror="alert(1)">', '<a href="javascript:void(0)">x</a>', '<iframe></iframe>'])
    expect(findings.fired).toContain('alert')
    expect(findings.handlers).toHaveLength(1)
    expect(findings.addresses).toEqual(['href=javascript:void(0)'])
    expect(findings.foreignTags).toEqual(['<iframe></iframe>'])
  })
})
