// Builds the legal web page public/static/legal/privacy.html from the in-app legal texts.
// Run: npx tsx tools/legal-page/build.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import legalDocuments from '../../src/pages/legal/legalDocuments.json'
import { runAsScript } from '../lib/script'
import type { LegalKey } from './tabs'

/** One section of a legal document: a heading and its statements. */
export interface LegalSection {
  heading: string
  statements: string[]
}

/** A legal document as the app shows it: no ordinals, no spacing around Latin words. */
export interface LegalDocument {
  title: string
  updated: string
  intro: string
  sections: LegalSection[]
}

/** The content file: both documents plus the texts only the web page shows. */
export interface LegalContent {
  appName: string
  packageId: string
  web: { effective: string; footer: string }
  documents: Record<LegalKey, LegalDocument>
}

const HERE = dirname(fileURLToPath(import.meta.url))

/** Where the page is written; it is served at /static/legal/privacy.html. */
export const OUTPUT_PATH = resolve(HERE, '../../public/static/legal/privacy.html')

const TABS_SCRIPT_PATH = resolve(HERE, 'tabs.ts')
const KEYS: readonly LegalKey[] = ['privacy', 'terms']
const DIGITS = '零一二三四五六七八九'

/** The Chinese ordinal of `n` (1 to 99): 1 -> "一", 10 -> "十", 12 -> "十二", 20 -> "二十". */
export function chineseOrdinal(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) throw new RangeError(`No ordinal for ${n}`)
  const tens = Math.floor(n / 10)
  const units = n % 10
  const tensText = tens === 0 ? '' : `${tens === 1 ? '' : DIGITS[tens]}十`
  return tensText + (units === 0 ? '' : DIGITS[units])
}

const LATIN_WORD = /[A-Za-z0-9]+(?:[.'_-][A-Za-z0-9]+)*/g
const HAN = /\p{Script=Han}/u

/**
 * Puts a space between a Latin word (a run of ASCII letters and digits with at least one letter)
 * and a Chinese character touching it: "第三方SDK与服务" -> "第三方 SDK 与服务". Numbers
 * ("2026年") and punctuation stay as they are.
 */
export function spaceLatinWords(text: string): string {
  return text.replace(LATIN_WORD, (word: string, offset: number) => {
    if (!/[A-Za-z]/.test(word)) return word
    const before = HAN.test(text.charAt(offset - 1)) ? ' ' : ''
    const after = HAN.test(text.charAt(offset + word.length)) ? ' ' : ''
    return before + word + after
  })
}

/** A section heading as the web page numbers it: "二、AI 复盘功能". */
export function webHeading(index: number, heading: string): string {
  return `${chineseOrdinal(index + 1)}、${spaceLatinWords(heading)}`
}

/** The highlighted summary of a document: its intro without the package identifier. */
export function webSummary(content: LegalContent, key: LegalKey): string {
  const { intro } = content.documents[key]
  const marker = `（${content.packageId}）`
  if (!intro.includes(marker)) throw new Error(`The ${key} intro does not name ${marker}`)
  return spaceLatinWords(intro.replace(marker, ''))
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The page script: tabs.ts compiled to a classic script that installs itself. */
export function compileTabsScript(appName: string): string {
  const { outputText } = ts.transpileModule(readFileSync(TABS_SCRIPT_PATH, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext, removeComments: true },
  })
  const body = outputText.replace(/^export /gm, '').trim()
  if (/^\s*(import|export)\b/m.test(body)) throw new Error('tabs.ts must not import or re-export')
  return `(function () {\n'use strict';\n${body}\ninstallLegalTabs(window, ${JSON.stringify(appName)});\n})();`
}

function renderPanel(content: LegalContent, key: LegalKey, selected: boolean): string {
  const sections = content.documents[key].sections.map((section, index) => {
    const items = section.statements
      .map((s) => `<li><span class="bullet" aria-hidden="true">•</span><span>${escapeHtml(spaceLatinWords(s))}</span></li>`)
      .join('\n')
    return `<section class="doc-section">\n<h2>${escapeHtml(webHeading(index, section.heading))}</h2>\n<ul>\n${items}\n</ul>\n</section>`
  })
  return [
    `<div class="panel" id="panel-${key}" role="tabpanel" aria-labelledby="tab-${key}" tabindex="0"${selected ? '' : ' hidden'}>`,
    `<p class="summary">${escapeHtml(webSummary(content, key))}</p>`,
    ...sections,
    `<p class="footer">${escapeHtml(content.web.footer)}</p>`,
    '</div>',
  ].join('\n')
}

function renderTab(content: LegalContent, key: LegalKey, selected: boolean): string {
  const title = escapeHtml(content.documents[key].title)
  return (
    `<button type="button" class="tab" role="tab" id="tab-${key}" aria-controls="panel-${key}" ` +
    `aria-selected="${selected}" tabindex="${selected ? 0 : -1}" data-legal-key="${key}" data-legal-title="${title}">${title}</button>`
  )
}

const STYLE = `
*, *::before, *::after { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body {
  margin: 0; background: #F8F8F8; color: #1F2937; font-size: 15px; line-height: 1.7;
  font-family: -apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Helvetica Neue", Arial, sans-serif;
}
[hidden] { display: none !important; }
.page { max-width: 720px; margin: 0 auto; padding: calc(env(safe-area-inset-top) + 20px) 16px calc(env(safe-area-inset-bottom) + 28px); }
.page-header { padding: 4px 4px 16px; }
.app-line, .dates { margin: 0; font-size: 13px; color: #6B7280; }
h1 { margin: 6px 0 4px; font-size: 24px; line-height: 1.35; color: #111827; }
.card { background: #FFFFFF; border-radius: 16px; box-shadow: 0 1px 3px rgba(17, 24, 39, 0.06); padding: 16px; }
.tabs { display: flex; gap: 4px; padding: 4px; margin-bottom: 16px; background: #F3F4F6; border-radius: 12px; }
.tab {
  flex: 1; padding: 8px 0; border: 0; border-radius: 9px; background: transparent; color: #4B5563;
  font: inherit; font-size: 15px; font-weight: 600; cursor: pointer; -webkit-tap-highlight-color: transparent;
}
.tab[aria-selected="true"] { background: #FFFFFF; color: #2563EB; box-shadow: 0 1px 2px rgba(17, 24, 39, 0.1); }
.tab:focus-visible, .panel:focus-visible { outline: 2px solid #2563EB; outline-offset: 2px; }
.panel { border-radius: 8px; }
.summary { margin: 0; padding: 12px 14px; background: #EFF6FF; border-radius: 12px; color: #1E3A8A; }
h2 { margin: 22px 0 8px; font-size: 16px; line-height: 1.5; color: #111827; }
ul { margin: 0; padding: 0; list-style: none; }
li { display: flex; gap: 8px; margin: 6px 0; }
.bullet { flex: none; color: #2563EB; }
.footer { margin: 24px 0 0; padding-top: 14px; border-top: 1px solid #F0F0F0; font-size: 13px; color: #6B7280; text-align: center; }
`.trim()

/** The whole page, self-contained: inline style and script, nothing fetched. */
export function renderLegalPage(content: LegalContent = legalDocuments): string {
  const { privacy, terms } = content.documents
  // The header shows one dates line for both tabs.
  if (privacy.updated !== terms.updated) throw new Error('Both documents must carry the same update date')
  return `<!doctype html>
<!-- Generated by tools/legal-page/build.ts from src/pages/legal/legalDocuments.json; edit those and rebuild. -->
<html lang="zh-Hans">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="referrer" content="no-referrer">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'">
<title>${escapeHtml(`${content.appName}${privacy.title}与${terms.title}`)}</title>
<style>
${STYLE}
</style>
</head>
<body>
<div class="page">
<header class="page-header">
<p class="app-line">${escapeHtml(`${content.appName} · ${content.packageId}`)}</p>
<h1 id="legal-title">${escapeHtml(privacy.title)}</h1>
<p class="dates">${escapeHtml(`${privacy.updated}；${content.web.effective}`)}</p>
</header>
<main class="card">
<div class="tabs" role="tablist" aria-label="${escapeHtml(`${privacy.title}与${terms.title}`)}">
${KEYS.map((key) => renderTab(content, key, key === 'privacy')).join('\n')}
</div>
${KEYS.map((key) => renderPanel(content, key, key === 'privacy')).join('\n')}
</main>
</div>
<script>
${compileTabsScript(content.appName)}
</script>
</body>
</html>
`
}

runAsScript(import.meta.url, () => {
  mkdirSync(dirname(OUTPUT_PATH), { recursive: true })
  writeFileSync(OUTPUT_PATH, renderLegalPage())
  console.log(`wrote ${OUTPUT_PATH}`)
})
