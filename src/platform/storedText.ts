// Reading stored JSON texts that may be damaged: garbage, a list cut short, a list stored as the
// JSON text of itself, or nesting deep enough to overflow any recursive walk.

/** Deeper values are treated as unreadable: no record of the app nests anywhere near this. */
export const MAX_STORED_DEPTH = 64

/** What a stored text holds. `intact` is false when the text was damaged and what is given was salvaged. */
export type StoredParse = { intact: true; value: unknown } | { intact: false; value: unknown }

/** How deep a JSON value nests, walked without recursion; stops counting past `limit`. */
export function jsonDepth(value: unknown, limit = Number.POSITIVE_INFINITY): number {
  if (value === null || typeof value !== 'object') return 0
  // Two parallel stacks of containers only: a 400-record list is walked in a few hundredths of a ms.
  const nodes: object[] = [value]
  const depths: number[] = [1]
  let deepest = 0
  while (nodes.length > 0) {
    const node = nodes.pop() as object
    const depth = depths.pop() as number
    if (depth > deepest) deepest = depth
    if (deepest > limit) return deepest
    const children: unknown[] = Array.isArray(node) ? (node as unknown[]) : Object.values(node)
    for (const child of children) {
      if (child !== null && typeof child === 'object') {
        nodes.push(child)
        depths.push(depth + 1)
      }
    }
  }
  return deepest
}

function parseShallow(text: string, limit = MAX_STORED_DEPTH): { ok: true; value: unknown } | { ok: false } {
  try {
    const value: unknown = JSON.parse(text)
    return jsonDepth(value, limit) > limit ? { ok: false } : { ok: true, value }
  } catch {
    return { ok: false }
  }
}

/** The complete top-level entries of a JSON array text that was cut short, in order. */
function salvageEntries(text: string): unknown[] {
  const entries: unknown[] = []
  let depth = 0
  let inString = false
  let escaped = false
  let start = -1
  for (let i = text.indexOf('[') + 1; i > 0 && i < text.length; i++) {
    const char = text[i]
    if (inString) {
      if (escaped) escaped = false
      else if (char === '\\') escaped = true
      else if (char === '"') inString = false
      continue
    }
    if (char === '"') inString = true
    if (char === '{' || char === '[') {
      if (depth === 0) start = i
      depth++
    } else if (char === '}' || char === ']') {
      depth--
      if (depth < 0) break
      if (depth === 0 && start >= 0) {
        // Inside the list it is taken back into, an entry nests one level deeper.
        const entry = parseShallow(text.slice(start, i + 1), MAX_STORED_DEPTH - 1)
        if (entry.ok) entries.push(entry.value)
        start = -1
      }
    }
  }
  return entries
}

/**
 * Reads a stored JSON text. A text that parses is intact (undefined for empty); a JSON text of a
 * list or object stored as a string is taken for what it encodes; a list cut short gives its
 * complete entries (none: undefined); anything else (garbage, nesting past MAX_STORED_DEPTH) gives undefined. All
 * but the first case are reported as damaged, so the caller keeps the text aside before writing.
 */
export function parseStoredText(text: string | null): StoredParse {
  if (text === null || text.trim() === '') return { intact: true, value: undefined }
  const parsed = parseShallow(text)
  if (parsed.ok && typeof parsed.value === 'string' && /^\s*[[{]/.test(parsed.value)) {
    const inner = parseShallow(parsed.value)
    if (inner.ok) return { intact: false, value: inner.value }
  }
  if (parsed.ok) return { intact: true, value: parsed.value }
  // Nothing to salvage reads as nothing stored, so an earlier key or a default can stand in.
  const salvaged = /^\s*\[/.test(text) ? salvageEntries(text) : []
  return { intact: false, value: salvaged.length > 0 ? salvaged : undefined }
  return { intact: false, value: undefined }
}
