// The app-wide selection map of the CFOP trainers: selection key to case codes, for the app's run.
const selections = new Map<string, string[]>()

/** The codes under the key (a copy), or [] when it has none; an empty key holds nothing. */
export function readSelection(key: string): string[] {
  const trimmed = key.trim()
  return trimmed === '' ? [] : [...(selections.get(trimmed) ?? [])]
}

/** Replaces the codes under the key with a copy of the given ones, as texts. */
export function writeSelection(key: string, codes: Iterable<unknown>): void {
  const trimmed = key.trim()
  if (trimmed !== '') selections.set(trimmed, Array.from(codes, (code) => String(code)))
}

/** Forgets every selection (tests). */
export function resetSelections(): void {
  selections.clear()
}
