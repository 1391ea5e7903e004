// Inline styles of the coach's rendered replies: the rich-text view shows the HTML as it is,
// so every element carries its own look.

const BODY = '#111827'
const RULE = '#dbe4f0'
const MONO = 'Menlo,Consolas,monospace'

/** The block that wraps every rendered reply. */
export const WRAPPER_STYLE = `color:${BODY};font-size:14px;line-height:1.72;word-break:break-word;overflow-wrap:anywhere`

const HEADING_SIZES: Record<string, number> = { h1: 22, h2: 20, h3: 18, h4: 16, h5: 15, h6: 14 }

/** Styles appended to the opening tags of these elements, by tag name. */
export function addedStyle(tag: string): string | undefined {
  const size = HEADING_SIZES[tag]
  if (size) return `margin:18px 0 10px;color:${BODY};font-weight:700;line-height:1.45;font-size:${size}px`
  switch (tag) {
    case 'p':
      return `margin:0 0 12px;line-height:1.72;color:${BODY};font-size:14px;word-break:break-word;overflow-wrap:anywhere`
    case 'ul':
    case 'ol':
      return `margin:0 0 12px;padding-left:20px;color:${BODY}`
    case 'li':
      return `margin:0 0 6px;line-height:1.7;color:${BODY}`
    case 'blockquote':
      return 'margin:0 0 12px;padding:12px 14px;border-left:4px solid #7c3aed;background:#f8f5ff;color:#475569;border-radius:12px'
    case 'table':
      return `width:100%;margin:0 0 12px;border-collapse:collapse;border:1px solid ${RULE};border-radius:12px;overflow:hidden;font-size:13px`
    case 'th':
      return `padding:10px 12px;border:1px solid ${RULE};background:#eff6ff;color:${BODY};text-align:left;font-weight:700`
    case 'td':
      return `padding:10px 12px;border:1px solid ${RULE};color:${BODY};vertical-align:top`
    default:
      return undefined
  }
}

export const RULE_STYLE = `margin:16px 0;border:0;border-top:1px solid ${RULE}`
export const LINK_STYLE = 'color:#2563eb;text-decoration:none;word-break:break-all'
export const IMAGE_STYLE = 'display:block;max-width:100%;margin:0 0 12px;border-radius:14px'
export const INLINE_CODE_STYLE = `display:inline-block;padding:2px 6px;border-radius:6px;background:#e2e8f0;color:#0f172a;font-size:12px;font-family:${MONO}`
export const CODE_CARD_STYLE = 'margin:0 0 12px;border-radius:14px;overflow:hidden;background:#0f172a'
export const CODE_LABEL_STYLE = 'padding:9px 12px;border-bottom:1px solid rgba(255,255,255,0.08);font-size:12px;color:#94a3b8'
export const CODE_PRE_STYLE = 'margin:0;padding:14px;white-space:pre-wrap;word-break:break-word;overflow:auto'
export const CODE_BLOCK_STYLE = `font-size:12px;line-height:1.68;color:#e2e8f0;font-family:${MONO}`
