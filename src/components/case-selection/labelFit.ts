// Letters and digits between blanks and hyphens must stay on one line; CJK text may break
// between any two characters, so it never forces a width.
const BREAKS = /[\s\-\u2010-\u2014\u3000-\u303f\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]+/u

// Advance widths in em, rounded up over the sans-serif faces phones draw Latin text in
// (Roboto, Noto Sans, SF): narrow and wide letters apart, then lower and upper case.
const NARROW = /[fijlrtI.,'’:;!|]/
const WIDE = /[mwMW]/
const UPPER = /[A-Z]/

function letterEms(letter: string): number {
  if (NARROW.test(letter)) return 0.34
  if (WIDE.test(letter)) return 0.92
  return UPPER.test(letter) ? 0.7 : 0.57
}

/** The width in em of the widest run of the label that may not be broken across lines (at least 1). */
export function widestUnbreakableRun(label: string): number {
  const widths = label.split(BREAKS).map((run) => Array.from(run).reduce((sum, letter) => sum + letterEms(letter), 0))
  return Math.max(1, ...widths)
}
