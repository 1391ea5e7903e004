/** The coercion rules that every field of the AI configuration passes through. */

export type Headers = Record<string, string>
export type ImageInputMode = 'inline' | 'upload'
export type Loose = Record<string, unknown>

/** The value as a record, or an empty record when it is not an object. */
export function asRecord(value: unknown): Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {}
}

/** A scalar as text; absent values and records give the empty text. */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? `${value}` : ''
}

/** Text rule: the value as trimmed text; empty gives the default. */
export function toText(value: unknown, fallback = ''): string {
  const text = scalarText(value).trim()
  return text === '' ? fallback : text
}

/** Number rule: a finite number above 0, else the default. */
export function toPositiveNumber(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(number) && number > 0 ? number : fallback
}

/** Flag rule: booleans, "true"/"1"/1 and "false"/"0"/0; anything else gives the default. */
export function toFlag<T>(value: unknown, fallback: T): boolean | T {
  if (typeof value === 'boolean') return value
  if (value === 'true' || value === '1' || value === 1) return true
  if (value === 'false' || value === '0' || value === 0) return false
  return fallback
}

/** Not-false flag rule: only an explicit false turns the feature off. */
export function toNotFalseFlag(value: unknown, fallback: boolean): boolean {
  return toFlag(value, fallback) !== false
}

/** Headers rule: every entry with a present value becomes a text header. */
export function toHeaders(value: unknown, fallback: Headers = {}): Headers {
  const source = value !== null && typeof value === 'object' ? (value as Loose) : fallback
  const headers: Headers = {}
  for (const [name, entry] of Object.entries(source)) {
    if (entry !== undefined && entry !== null) headers[name] = scalarText(entry)
  }
  return headers
}

/** Image input rule: "upload" or "inline" kept; else "upload" when there is an upload path. */
export function toImageInputMode(value: unknown, uploadPath: unknown, fallback: ImageInputMode = 'inline'): ImageInputMode {
  if (value === 'upload' || value === 'inline') return value
  return toText(uploadPath) !== '' ? 'upload' : fallback
}

/** The first value of the chain that is present and not the empty text. */
export function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null && value !== '')
}
