/** An sRGB colour with channels from 0 to 255. */
export type Rgb = readonly [number, number, number]

/** Reads "#rrggbb", "rgb(r, g, b)" with numbers or percentages; undefined for anything else. */
export function parseColour(text: string): Rgb | undefined {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text.trim())
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)]
  const rgb = /^rgba?\(\s*([\d.]+%?)\s*,\s*([\d.]+%?)\s*,\s*([\d.]+%?)\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(text.trim())
  if (!rgb) return undefined
  const channel = (value: string) => (value.endsWith('%') ? (parseFloat(value) * 255) / 100 : parseFloat(value))
  return [channel(rgb[1]!), channel(rgb[2]!), channel(rgb[3]!)]
}

function relativeLuminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

/** The contrast ratio of two colours as the accessibility guidelines define it, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}

/** The colour a fraction `t` (0 to 1) of the way from `from` to `to`, as a linear gradient draws it. */
export function mixColours(from: Rgb, to: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => from[i]! + (to[i]! - from[i]!) * t) as unknown as Rgb
}

/**
 * Where a point of a w x h box falls on a 135-degree linear gradient (top
 * left to bottom right), from 0 at the first colour to 1 at the second.
 */
export function gradientPosition135(width: number, height: number, x: number, y: number): number {
  const t = 0.5 + (x - width / 2 + (y - height / 2)) / (width + height)
  return Math.min(1, Math.max(0, t))
}
