// @vitest-environment node
import { Resvg } from '@resvg/resvg-js'
import { describe, expect, it } from 'vitest'
import { svgToPng } from './raster'

const PICTURE = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">',
  '<rect x="10" y="10" width="50" height="50" rx="4" fill="#ffd500" stroke="#1c1c1c"/>',
  '<polygon points="50,20 90,40 60,90" fill="#0046ad" fill-opacity="0.5"/>',
  '</svg>',
].join('')

const SIDE = 360

function pixelsOf(svg: string): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: SIDE } }).render().pixels
}

describe('palette PNG', () => {
  it('is a square PNG of the asked side with a 16-colour palette at 4 bits a pixel', () => {
    const png = svgToPng(PICTURE, SIDE)
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([SIDE, SIDE, 4, 3])
  })

  it('shows the same picture as the drawing, including its half-transparent parts', () => {
    const png = svgToPng(PICTURE, SIDE).toString('base64')
    const decoded = pixelsOf(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}"><image width="${SIDE}" height="${SIDE}" href="data:image/png;base64,${png}"/></svg>`,
    )
    const original = pixelsOf(PICTURE)
    let off = 0
    for (let i = 0; i < original.length; i++) if (Math.abs(original[i]! - decoded[i]!) > 8) off++
    expect(off / original.length).toBeLessThan(0.002)
  })
})
