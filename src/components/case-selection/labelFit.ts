// Letters and digits between blanks and hyphens must stay on one line; CJK text may break
// between any two characters, so it never forces a width.
const BREAKS = /[\s\-\u2010-\u2014\u3000-\u303f\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]+/u

/** The length of the longest run of the label that may not be broken across lines (at least 1). */
export function longestUnbreakableRun(label: string): number {
  return Math.max(1, ...label.split(BREAKS).map((run) => Array.from(run).length))
}
