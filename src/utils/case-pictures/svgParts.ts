/** Stickers that do not matter for the case (solved slots, cross, pieces left to a later step). */
export const MUTED = '#9a9a9a'

/** Unlit stickers of an orientation picture: only the up colour is shown. */
export const UNLIT = '#555555'

/** Plastic between the stickers and the outline of every sticker. */
export const BODY = '#1c1c1c'

/** Side of the square drawing area of every picture, in user units. */
export const CANVAS = 100

/** A plane point of a drawing. */
export type Point = readonly [number, number]

/** A number with one decimal at most: enough for a 100-unit canvas drawn at a few hundred pixels. */
export function fmt(value: number): string {
  const rounded = Math.round(value * 10) / 10
  return Object.is(rounded, -0) ? '0' : String(rounded)
}

/** The `points` text of a polygon. */
export function points(corners: readonly Point[]): string {
  return corners.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ')
}

/** Wraps drawn elements into a standalone SVG document on the square canvas. */
export function svgDocument(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${CANVAS} ${CANVAS}">${body}</svg>`
}

/** A group of stickers: each sticker shares the dark outline, so a white sticker stays visible on a white page. */
export function stickerGroup(stickers: readonly string[]): string {
  return `<g stroke="${BODY}" stroke-width="1" stroke-linejoin="round">${stickers.join('')}</g>`
}
