import MarkdownIt from 'markdown-it'
import { escapeHtml } from 'markdown-it/lib/common/utils.mjs'
import type { RenderRule } from 'markdown-it/lib/renderer.mjs'
import { log } from '@/platform/log'
import {
  CODE_BLOCK_STYLE,
  CODE_CARD_STYLE,
  CODE_LABEL_STYLE,
  CODE_PRE_STYLE,
  IMAGE_STYLE,
  INLINE_CODE_STYLE,
  LINK_STYLE,
  RULE_STYLE,
  WRAPPER_STYLE,
  addedStyle,
} from './markdownStyles'

const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto'])

/**
 * The address a link or image may carry: relative addresses, anchors and http(s) or mailto
 * addresses are kept (trimmed), any other scheme gives the empty text. Tabs and line ends are
 * removed and control characters at the ends stripped first, as browsers do, so that
 * "java\tscript:" or a leading U+0001 cannot slip past the scheme test.
 */
export function sanitizeUrl(address: unknown): string {
  if (typeof address !== 'string') return ''
  const url = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020\u007f-\u009f]+|[\u0000-\u0020\u007f-\u009f]+$/g, '').trim()
  if (url === '') return ''
  if (/^(\/|\.\/|\.\.\/|#)/.test(url)) return url
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)
  if (scheme) return ALLOWED_SCHEMES.has((scheme[1] ?? '').toLowerCase()) ? url : ''
  return url
}

function wrap(html: string): string {
  return `<div style="${WRAPPER_STYLE}">${html}</div>`
}

const styled: RenderRule = (tokens, index, options, _env, self) => {
  const token = tokens[index]!
  const style = addedStyle(token.tag)
  if (style) {
    const present = token.attrGet('style')
    token.attrSet('style', present ? `${present};${style}` : style)
  }
  return self.renderToken(tokens, index, options)
}

function codeCard(label: string, code: string): string {
  return (
    `<div style="${CODE_CARD_STYLE}"><div style="${CODE_LABEL_STYLE}">${escapeHtml(label)}</div>` +
    `<pre style="${CODE_PRE_STYLE}"><code style="${CODE_BLOCK_STYLE}">${escapeHtml(code)}</code></pre></div>`
  )
}

function createRenderer(): MarkdownIt {
  const md = new MarkdownIt({ html: false, linkify: true, breaks: true, typographer: false })
  // markdown-it leaves a link with a refused scheme unparsed, showing its raw Markdown; every
  // target is parsed instead and made safe where it is written, so the text stays and the target empties.
  md.validateLink = () => true
  const rules = md.renderer.rules
  for (const kind of ['paragraph', 'heading', 'bullet_list', 'ordered_list', 'list_item', 'blockquote', 'table', 'th', 'td']) {
    rules[`${kind}_open`] = styled
  }
  rules.hr = () => `<hr style="${RULE_STYLE}">\n`
  rules.link_open = (tokens, index) => {
    const href = sanitizeUrl(tokens[index]!.attrGet('href') ?? '')
    return `<a href="${escapeHtml(href)}" style="${LINK_STYLE}" target="_blank" rel="noopener noreferrer">`
  }
  rules.image = (tokens, index) => {
    const token = tokens[index]!
    const src = sanitizeUrl(token.attrGet('src') ?? '')
    return `<img src="${escapeHtml(src)}" alt="${escapeHtml(token.content)}" style="${IMAGE_STYLE}">`
  }
  rules.code_inline = (tokens, index) => `<code style="${INLINE_CODE_STYLE}">${escapeHtml(tokens[index]!.content)}</code>`
  rules.fence = (tokens, index) => {
    const token = tokens[index]!
    return codeCard(token.info.trim() || 'code', token.content)
  }
  rules.code_block = (tokens, index) => codeCard('code', tokens[index]!.content)
  return md
}

const renderer = createRenderer()

/**
 * The coach's Markdown reply as one styled HTML block, safe to show as it is: raw HTML is shown
 * as text and every address passes `sanitizeUrl`. Blank input gives the empty text; a renderer
 * failure gives the escaped text with its line breaks.
 */
export function renderMarkdown(text: unknown): string {
  const source = (typeof text === 'string' ? text : '').replace(/\u0000/g, '')
  if (source.trim() === '') return ''
  try {
    return wrap(renderer.render(source))
  } catch (error) {
    log('error', 'at utils/ai-review/MarkdownRenderer:99', 'Render AI review markdown failed:', error)
    return wrap(escapeHtml(source).replace(/\n/g, '<br>'))
  }
}

type MarkdownToken = ReturnType<MarkdownIt['parse']>[number]

function tokenText(token: MarkdownToken): string {
  if (token.type === 'inline') return (token.children ?? []).map(tokenText).join('')
  if (token.type === 'softbreak' || token.type === 'hardbreak') return ' '
  if (token.type === 'image') return (token.children ?? []).map(tokenText).join('')
  if (token.type === 'text' || token.type === 'code_inline' || token.type === 'fence' || token.type === 'code_block') return token.content
  return ''
}

/**
 * The words of a Markdown text without its marks (headings, emphasis, tables, link targets),
 * blocks joined by blanks. Only the start of a long text is read: this serves short previews.
 */
export function markdownPlainText(text: string, readChars = 600): string {
  const tokens = renderer.parse(text.slice(0, readChars).replace(/\u0000/g, ''), {})
  return tokens
    .map(tokenText)
    .filter((part) => part.trim() !== '')
    .join(' ')
}
