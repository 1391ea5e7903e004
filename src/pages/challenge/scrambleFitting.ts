// Fits a scramble into its player's half: the largest candidate font size whose wrapped lines fit
// the text area. Sizes are in design units (window width / 750); the character-width factors are
// a little wider than a monospace glyph, so the browser's own wrapping never needs more lines.

/** A fitted text style: font size in design units and line height as a multiple of it. */
export interface ScrambleTextStyle {
  fontSize: number
  lineHeight: number
}

/** The style when there is nothing to fit. */
export const DEFAULT_SCRAMBLE_STYLE: ScrambleTextStyle = { fontSize: 40, lineHeight: 1.25 }

export interface WindowSize {
  width: number
  height: number
}

/** Design units of the centre bar between the two halves. */
export const CENTRE_BAR_UNITS = 88

/** The blank-separated pieces of a scramble: the units that are never broken across lines. */
export function scramblePieces(text: string): string[] {
  return text.split(' ').filter((piece) => piece !== '')
}

/** Lines the text takes when wrapped at blanks to `perLine` characters; a longer piece takes a line of its own, unbroken. */
export function wrappedLineCount(text: string, perLine: number): number {
  const pieces = scramblePieces(text)
  if (pieces.length === 0) return 1
  let lines = 1
  let length = 0
  for (const piece of pieces) {
    const cost = length === 0 ? piece.length : piece.length + 1
    if (length === 0 || length + cost <= perLine) {
      length += cost
    } else {
      lines += 1
      length = piece.length
    }
  }
  return lines
}

function sizesDown(from: number, to: number): number[] {
  const sizes: number[] = []
  for (let size = from; size >= to; size -= 2) sizes.push(size)
  return sizes
}

interface Shape {
  wide: boolean
  tall: boolean
  veryTall: boolean
}

function candidates(cubeId: string, shape: Shape): number[] {
  if (cubeId === 'megaminx') return sizesDown(shape.veryTall ? 44 : shape.tall ? 42 : 38, 14)
  if (cubeId === '4x4' || cubeId === '5x5') return sizesDown(38, 20)
  return [48, 44, 40, 38, 36, 34, 32]
}

function factors(megaminx: boolean, { wide, tall, veryTall }: Shape): { charWidth: number; lineHeight: number } {
  if (megaminx) {
    if (wide) return { charWidth: 0.82, lineHeight: 1.2 }
    if (veryTall) return { charWidth: 0.68, lineHeight: 1.14 }
    if (tall) return { charWidth: 0.72, lineHeight: 1.18 }
    return { charWidth: 0.76, lineHeight: 1.22 }
  }
  return wide ? { charWidth: 0.78, lineHeight: 1.45 } : { charWidth: 0.66, lineHeight: 1.25 }
}

/** The text area's height in pixels for a window: half of the player's half, less the paddings. */
export function scrambleAreaHeight({ width, height }: WindowSize): number {
  const u = width / 750
  const half = Math.max(0, (height - CENTRE_BAR_UNITS * u) / 2)
  return Math.max(80 * u, half / 2 - 72 * u - 45 * u)
}

/** The style that fits `text` for the cube type `cubeId` into a half of the window; undefined without text or type. */
export function fitScrambleText(text: string | undefined, cubeId: string | undefined, window: WindowSize): ScrambleTextStyle | undefined {
  if (!text || !cubeId) return undefined
  const { width, height } = window
  const u = width / 750
  const area = scrambleAreaHeight(window)
  const shape: Shape = {
    wide: width / Math.max(height, 1) > 1.8,
    tall: height / Math.max(width, 1) >= 2,
    veryTall: height / Math.max(width, 1) >= 2.15,
  }
  const megaminx = cubeId === 'megaminx'
  let heightBudget = area
  if (shape.wide) heightBudget = area * (megaminx ? 0.9 : 0.82)
  else if (megaminx) {
    const spare = Math.min(0.1 * area, 26 * u)
    const extra = Math.min(area * (shape.veryTall ? 0.2 : shape.tall ? 0.12 : 0), shape.veryTall ? 80 * u : 46 * u)
    heightBudget = area + spare + extra
  }
  const widthBudget = Math.max(220, width - 80 * u)
  const { charWidth, lineHeight } = factors(megaminx, shape)
  const sizes = candidates(cubeId, shape)
  for (const size of sizes) {
    const px = size * u
    const perLine = Math.max(8, Math.floor(widthBudget / (px * charWidth)))
    if (wrappedLineCount(text, perLine) * px * lineHeight <= heightBudget) return { fontSize: size, lineHeight }
  }
  return { fontSize: sizes[sizes.length - 1]!, lineHeight: megaminx ? 1.22 : 1.25 }
}
