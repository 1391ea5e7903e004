import { encodePalettePng, rasterise } from '../lib/png'

// A case picture is shown at most about 120 CSS px wide (statistics detail, result view); three device
// pixels per CSS pixel keep it sharp on the densest phones.
export const CASE_PICTURE_PIXELS = 360

// The recognition quiz shows its picture in 90 % of its card: about 330 CSS px on a large phone.
export const QUIZ_PICTURE_PIXELS = 990

// 16 entries hold every sticker colour and the commonest edge blends, at 4 bits a pixel: a 990 px quiz
// picture takes about 13 KB, against 19 KB with 64 entries at 8 bits, with no edge visibly rougher.
const PALETTE_SIZE = 16

/** Rasterises a square picture to a palette PNG of `pixels` a side. */
export function svgToPng(svg: string, pixels: number): Buffer {
  return encodePalettePng(rasterise(svg, pixels), PALETTE_SIZE)
}
