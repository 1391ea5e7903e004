// Reading case pictures back for the tests: sticker fills, arrows, and what a sticker model says they should be.
import type { FaceletFaces } from '../src/utils/FaceletCube'
import type { SchemeColours } from '../src/utils/case-pictures/colourScheme'
import { SLOT_STICKERS, type StickerRef } from '../src/utils/case-pictures/pieces'
import { MUTED, UNLIT, type Point } from '../src/utils/case-pictures/svgParts'

/** Fills of the sticker shapes, in drawing order (the body and the arrows lie outside the sticker group). */
export function stickerFills(svg: string): string[] {
  const group = /<g stroke="[^"]+" stroke-width="1"[^>]*>(.*?)<\/g>/.exec(svg)
  if (group === null) throw new Error('no sticker group')
  return [...group[1]!.matchAll(/fill="([^"]+)"/g)].map((match) => match[1]!)
}

/** The corner points of every sticker shape, in drawing order. */
export function stickerShapes(svg: string): Point[][] {
  const group = /<g stroke="[^"]+" stroke-width="1"[^>]*>(.*?)<\/g>/.exec(svg)![1]!
  return [...group.matchAll(/<(rect|polygon) ([^>]*)\/>/g)].map(([, kind, attributes]) => {
    const value = (name: string): number => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(attributes!)![1])
    if (kind === 'polygon') {
      const list = /points="([^"]+)"/.exec(attributes!)![1]!
      return list.split(' ').map((pair) => pair.split(',').map(Number) as unknown as Point)
    }
    const [x, y, w, h] = [value('x'), value('y'), value('width'), value('height')]
    return [[x, y], [x + w, y], [x + w, y + h], [x, y + h]]
  })
}

/** Centres of the nine up-face stickers of a top view, read from the drawn rectangles. */
export function upFaceCentres(svg: string): Point[] {
  return [...svg.matchAll(/<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"/g)]
    .slice(0, 9)
    .map(([, x, y, w, h]) => [Number(x) + Number(w) / 2, Number(y) + Number(h) / 2] as const)
}

/** Drawn arrows: each shaft's two ends and each head's tip, as up-face sticker indexes (nearest centre). */
export function drawnArrows(svg: string): { shafts: [number, number][]; tips: number[] } {
  const centres = upFaceCentres(svg)
  const nearest = (x: number, y: number): number => {
    const distances = centres.map(([cx, cy]) => Math.hypot(cx - x, cy - y))
    return distances.indexOf(Math.min(...distances))
  }
  const shafts = [...svg.matchAll(/<line x1="([\d.]+)" y1="([\d.]+)" x2="([\d.]+)" y2="([\d.]+)"\/>/g)]
  const heads = /<g fill="[^"]+">(.*?)<\/g>/.exec(svg.slice(svg.lastIndexOf('<g fill=')))?.[1] ?? ''
  return {
    shafts: shafts
      // The halo repeats every shaft under the arrow; count each once.
      .slice(shafts.length / 2)
      .map(([, x1, y1, x2, y2]) => [nearest(Number(x1), Number(y1)), nearest(Number(x2), Number(y2))]),
    tips: [...heads.matchAll(/M([\d.]+) ([\d.]+)/g)].map(([, x, y]) => nearest(Number(x), Number(y))),
  }
}

/** The letters of the piece that a sticker position belongs to, sorted ("DFR" for the front-right corner). */
export function pieceLetters(faces: FaceletFaces, [face, index]: StickerRef): string {
  if (index === 4) return face
  const slot = Object.values(SLOT_STICKERS).find((locations) => locations.some(([f, i]) => f === face && i === index))!
  return slot
    .map(([f, i]) => faces[f][i])
    .sort()
    .join('')
}

type Look = (faces: FaceletFaces, order: readonly StickerRef[], colours: SchemeColours) => string[]

/** The fills a sticker model predicts for each look, sticker by sticker in the view's drawing order. */
export const expectedFills: Readonly<Record<'full' | 'upOnly' | 'slotPair' | 'slotPairAndEdgeOrientation' | 'topRows', Look>> = {
  full: (faces, order, colours) => order.map(([f, i]) => colours[faces[f][i]!]),
  upOnly: (faces, order, colours) => order.map(([f, i]) => (faces[f][i] === 'U' ? colours.U : UNLIT)),
  slotPair: (faces, order, colours) =>
    order.map((ref) => {
      const piece = pieceLetters(faces, ref)
      return piece === 'DFR' || piece === 'FR' ? colours[faces[ref[0]][ref[1]]!] : MUTED
    }),
  slotPairAndEdgeOrientation: (faces, order, colours) =>
    order.map((ref) => {
      const piece = pieceLetters(faces, ref)
      const letter = faces[ref[0]][ref[1]]!
      const lit = piece === 'DFR' || piece === 'FR' || (piece.length === 2 && piece.includes('U') && letter === 'U')
      return lit ? colours[letter] : MUTED
    }),
  topRows: (faces, order, colours) => order.map(([f, i]) => (f === 'U' || i < 3 ? colours[faces[f][i]!] : MUTED)),
}
