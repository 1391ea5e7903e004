import { describe, expect, it } from 'vitest'
import { renderMarkdown, sanitizeUrl } from './MarkdownRenderer'

function parse(html: string): HTMLElement {
  return new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body
}

describe('renderMarkdown', () => {
  it.each(['', '   ', '\n\n \t\n', '\u0000', null, undefined])('renders %j to the empty text', (input) => {
    expect(renderMarkdown(input)).toBe('')
  })

  it('wraps the reply in one styled block', () => {
    const box = parse(renderMarkdown('hello'))
    expect(box.children).toHaveLength(1)
    expect(box.firstElementChild!.getAttribute('style')).toContain('color:#111827;font-size:14px;line-height:1.72')
  })

  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['<b onclick="x()">bold</b>', '&lt;b onclick=&quot;x()&quot;&gt;bold&lt;/b&gt;'],
  ])('shows the raw HTML %s as text', (input, escaped) => {
    const html = renderMarkdown(input)
    expect(html).toContain(escaped)
    expect(parse(html).querySelector('script, b')).toBeNull()
  })

  it('turns a single line feed into a line break inside one paragraph', () => {
    const box = parse(renderMarkdown('first\nsecond'))
    expect(box.querySelectorAll('p')).toHaveLength(1)
    expect(box.querySelectorAll('p br')).toHaveLength(1)
  })

  it('deletes NUL characters before rendering', () => {
    expect(parse(renderMarkdown('a\u0000b')).textContent).toBe('ab\n')
  })

  it('keeps quotes and dashes as written (no typographer)', () => {
    expect(parse(renderMarkdown('"quoted" -- dash...')).textContent).toContain('"quoted" -- dash...')
  })

  it.each([
    ['[ftp](ftp://example.com/file)', ''],
    ['[caps](HTTPS://example.com/a)', 'HTTPS://example.com/a'],
    ['[rel](./guide.md)', './guide.md'],
    ['[anchor](#step-2)', '#step-2'],
    ['[mail](mailto:coach@example.com)', 'mailto:coach@example.com'],
    ['https://example.com/x', 'https://example.com/x'],
  ])('gives %s the target %j', (input, href) => {
    const link = parse(renderMarkdown(input)).querySelector('a')!
    expect(link.getAttribute('href')).toBe(href)
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    expect(link.getAttribute('style')).toBe('color:#2563eb;text-decoration:none;word-break:break-all')
  })

  it.each([
    ['[open me](ftp://x)', 'open me'],
    ['[点我](javascript:alert(1))', '点我'],
    ['[x](JavaScript:alert(1))', 'x'],
    ['[vb](vbscript:msgbox(1))', 'vb'],
    ['[f](file:///etc/passwd)', 'f'],
    ['[d](data:text/html;base64,PHNjcmlwdD4=)', 'd'],
    ['[i](data:image/png;base64,iVBORw==)', 'i'],
    ['<javascript:alert(1)>', 'javascript:alert(1)'],
    ['<vbscript:msgbox(1)>', 'vbscript:msgbox(1)'],
    ['<file:///etc/passwd>', 'file:///etc/passwd'],
  ])('renders %s as its text with an empty target', (input, text) => {
    const root = parse(renderMarkdown(input))
    const link = root.querySelector('a')!
    expect(link.getAttribute('href')).toBe('')
    expect(link.textContent).toBe(text)
    expect(root.textContent?.trim()).toBe(text)
  })

  it('gives an image with a refused address an empty source', () => {
    expect(parse(renderMarkdown('![x](javascript:alert(1))')).querySelector('img')!.getAttribute('src')).toBe('')
  })

  it('escapes an image address so a quote cannot open an attribute', () => {
    const image = parse(renderMarkdown('![x](a&quot;onerror=&quot;alert(1))')).querySelector('img')!
    expect(image.getAttributeNames().sort()).toEqual(['alt', 'src', 'style'])
    expect(image.getAttribute('alt')).toBe('x')
  })

  it('escapes the alternative text of an image as written', () => {
    const image = parse(renderMarkdown('![a"<b>*c*](https://example.com/p.png)')).querySelector('img')!
    expect(image.getAttribute('alt')).toBe('a"<b>*c*')
    expect(image.getAttribute('src')).toBe('https://example.com/p.png')
    expect(image.getAttribute('style')).toContain('max-width:100%')
  })

  it('keeps a right-aligned column in data cells and left-aligns its header cell', () => {
    const box = parse(renderMarkdown('| a | b |\n|---|--:|\n| 1 | 2 |'))
    const header = box.querySelectorAll('th')[1] as HTMLElement
    const cell = box.querySelectorAll('td')[1] as HTMLElement
    expect(header.style.textAlign).toBe('left')
    expect(cell.style.textAlign).toBe('right')
    expect(cell.style.verticalAlign).toBe('top')
    expect((box.querySelector('table') as HTMLElement).style.borderCollapse).toBe('collapse')
  })

  it('draws strikethrough', () => {
    expect(parse(renderMarkdown('~~gone~~')).querySelector('s')?.textContent).toBe('gone')
  })

  it.each([
    ['```   \nx = 1\n```', 'code'],
    ['```python\nprint(1)\n```', 'python'],
    ['```  js  \nlet a\n```', 'js'],
    ['    indented code', 'code'],
    ['```<b>\n1\n```', '<b>'],
  ])('labels the code card of %j %j', (input, label) => {
    const card = parse(renderMarkdown(input)).firstElementChild!.firstElementChild as HTMLElement
    expect(card.style.background).toBe('rgb(15, 23, 42)')
    expect(card.firstElementChild!.textContent).toBe(label)
    expect(card.querySelector('pre code')).not.toBeNull()
  })

  it('escapes the code of a card and of inline code', () => {
    const box = parse(renderMarkdown('`<i>`\n\n```\n<script>\n```'))
    expect(box.querySelector('i, script')).toBeNull()
    expect(box.querySelector('p code')!.textContent).toBe('<i>')
    expect(box.querySelector('pre code')!.textContent).toBe('<script>\n')
  })

  it.each([
    ['# h', 'H1', '22px'],
    ['### h', 'H3', '18px'],
    ['###### h', 'H6', '14px'],
  ])('sizes the heading %s', (input, tag, size) => {
    const heading = parse(renderMarkdown(input)).querySelector(tag) as HTMLElement
    expect(heading.style.fontSize).toBe(size)
    expect(heading.style.fontWeight).toBe('700')
  })

  it('writes the thematic break whole', () => {
    const rule = parse(renderMarkdown('a\n\n---\n\nb')).querySelector('hr') as HTMLElement
    expect(rule.getAttribute('style')).toBe('margin:16px 0;border:0;border-top:1px solid #dbe4f0')
  })

  it('styles quotes and lists', () => {
    const box = parse(renderMarkdown('> quote\n\n- one\n- two'))
    expect((box.querySelector('blockquote') as HTMLElement).style.borderLeft).toBe('4px solid rgb(124, 58, 237)')
    expect((box.querySelector('ul') as HTMLElement).style.paddingLeft).toBe('20px')
    expect(box.querySelectorAll('li')).toHaveLength(2)
  })
})

describe('sanitizeUrl', () => {
  it.each([
    [undefined, ''],
    [42, ''],
    ['   ', ''],
    ['  /path ', '/path'],
    ['./a', './a'],
    ['../a', '../a'],
    ['#top', '#top'],
    ['HTTPS://A.example', 'HTTPS://A.example'],
    ['http://a.example', 'http://a.example'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
    ['page.html', 'page.html'],
    ['ftp://a', ''],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html;base64,AAAA', ''],
    ['vbscript:x', ''],
    ['java\tscript:alert(1)', ''],
    ['java\nscript:alert(1)', ''],
    ['java\r\nscript:alert(1)', ''],
    ['\u0001javascript:alert(1)', ''],
    ['\u0000 javascript:alert(1)\u001f', ''],
    ['\u00a0javascript:alert(1)', ''],
  ])('sanitizes %j to %j', (input, output) => {
    expect(sanitizeUrl(input)).toBe(output)
  })
})
