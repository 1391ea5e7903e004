// PNG output of the asset tools: SVG rendered by resvg, then encoded small, either with the
// fewest channels that keep every pixel or with a palette of the most frequent colours.
import { crc32, deflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'

/** Straight (not premultiplied) RGBA pixels, row by row. */
export interface RgbaImage {
  width: number
  height: number
  data: Uint8Array
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Renders SVG text `width` pixels wide to straight RGBA pixels. Our SVGs draw no text, so system
 *  fonts stay unloaded and the pixels are the same on every machine. */
export function rasterise(svg: string, width: number): RgbaImage {
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  }).render()
  // The renderer hands back premultiplied alpha; PNG stores straight alpha.
  const data = new Uint8Array(rendered.pixels)
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3]!
    if (alpha === 0 || alpha === 255) continue
    for (let c = i; c < i + 3; c++) data[c] = Math.min(255, Math.round((data[c]! * 255) / alpha))
  }
  return { width: rendered.width, height: rendered.height, data }
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body, crc32(head.subarray(4))), 0)
  return Buffer.concat([head, body, crc])
}

// PNG colour types by channel count: grey, grey + alpha, RGB, RGBA.
const COLOUR_TYPE_BY_CHANNELS: Record<number, number> = { 1: 0, 2: 4, 3: 2, 4: 6 }

/** Picks the fewest channels that keep every pixel: grey when R = G = B throughout, no alpha when
 *  everything is opaque. White tile icons shrink to grey + alpha, the install icons to RGB. */
function channelsNeeded(data: Uint8Array): number[] {
  let grey = true
  let opaque = true
  for (let i = 0; i < data.length && (grey || opaque); i += 4) {
    if (data[i] !== data[i + 1] || data[i] !== data[i + 2]) grey = false
    if (data[i + 3] !== 255) opaque = false
  }
  const colour = grey ? [0] : [0, 1, 2]
  return opaque ? colour : [...colour, 3]
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft
  const toLeft = Math.abs(p - left)
  const toUp = Math.abs(p - up)
  const toUpLeft = Math.abs(p - upLeft)
  if (toLeft <= toUp && toLeft <= toUpLeft) return left
  return toUp <= toUpLeft ? up : upLeft
}

/** Filters one row with PNG filter `type` (0 none, 1 sub, 2 up, 3 average, 4 Paeth). */
function filterRow(type: number, row: Uint8Array, prev: Uint8Array, bpp: number): Uint8Array {
  const out = new Uint8Array(row.length + 1)
  out[0] = type
  for (let i = 0; i < row.length; i++) {
    const left = i >= bpp ? row[i - bpp]! : 0
    const up = prev[i]!
    const upLeft = i >= bpp ? prev[i - bpp]! : 0
    const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][type]!
    out[i + 1] = (row[i]! - predicted) & 255
  }
  return out
}

// Smallest sum of residues as signed bytes: the usual cheap guess at the best filter for a row.
function residueCost(filtered: Uint8Array): number {
  let cost = 0
  for (let i = 1; i < filtered.length; i++) cost += filtered[i]! < 128 ? filtered[i]! : 256 - filtered[i]!
  return cost
}

/** Encodes an image as an 8-bit PNG with the fewest channels, a filter chosen per row and
 *  maximum deflate: about half the size of the renderer's own PNG output. */
export function encodePng(image: RgbaImage): Buffer {
  const keep = channelsNeeded(image.data)
  const bpp = keep.length
  const stride = image.width * bpp
  const rows: Uint8Array[] = []
  let prev = new Uint8Array(stride)
  for (let y = 0; y < image.height; y++) {
    const row = new Uint8Array(stride)
    for (let x = 0; x < image.width; x++) {
      for (let k = 0; k < bpp; k++) row[x * bpp + k] = image.data[(y * image.width + x) * 4 + keep[k]!]!
    }
    const candidates = [0, 1, 2, 3, 4].map((type) => filterRow(type, row, prev, bpp))
    rows.push(candidates.reduce((best, next) => (residueCost(next) < residueCost(best) ? next : best)))
    prev = row
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(image.width, 0)
  header.writeUInt32BE(image.height, 4)
  header[8] = 8
  header[9] = COLOUR_TYPE_BY_CHANNELS[bpp]!
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

function colourAt(rgba: Uint8Array, i: number): number {
  return ((rgba[i]! << 24) | (rgba[i + 1]! << 16) | (rgba[i + 2]! << 8) | rgba[i + 3]!) >>> 0
}

// The pictures are flat colours plus their anti-aliased edges. The palette starts from the most frequent
// colour and then takes, one at a time, the colour whose pixels are worst served by the entries so far
// (pixel count times squared distance to the nearest entry): the flat colours come first, then the blends
// of the edges that are most common, so a small palette keeps the edges smooth.
function buildPalette(rgba: Uint8Array, size: number): number[] {
  const counts = new Map<number, number>()
  // Counted by runs: flat pictures change colour only at edges.
  let run = colourAt(rgba, 0)
  let length = 0
  for (let i = 0; i < rgba.length; i += 4) {
    const colour = colourAt(rgba, i)
    if (colour !== run) {
      counts.set(run, (counts.get(run) ?? 0) + length)
      run = colour
      length = 0
    }
    length++
  }
  counts.set(run, (counts.get(run) ?? 0) + length)
  const colours = [...counts.keys()]
  const weights = colours.map((colour) => counts.get(colour)!)
  const gap = new Array<number>(colours.length).fill(Infinity)
  const palette: number[] = []
  let pick = weights.indexOf(Math.max(...weights))
  while (palette.length < Math.min(size, colours.length)) {
    const chosen = colours[pick]!
    palette.push(chosen)
    let worst = -1
    colours.forEach((colour, i) => {
      gap[i] = Math.min(gap[i]!, distance(colour, chosen))
      const cost = weights[i]! * gap[i]
      if (cost > worst) {
        worst = cost
        pick = i
      }
    })
    if (worst <= 0) break
  }
  return palette
}

function channels(colour: number): [number, number, number, number] {
  return [colour >>> 24, (colour >>> 16) & 255, (colour >>> 8) & 255, colour & 255]
}

// Squared distance of two straight-alpha colours as seen over any background: colour differences count
// in proportion to how opaque the pixels are, and alpha twice.
function distance(x: number, y: number): number {
  const [xr, xg, xb, xa] = channels(x)
  const [yr, yg, yb, ya] = channels(y)
  const shown = (c: number, a: number): number => (c * a) / 255
  return (
    (shown(xr, xa) - shown(yr, ya)) ** 2 +
    (shown(xg, xa) - shown(yg, ya)) ** 2 +
    (shown(xb, xa) - shown(yb, ya)) ** 2 +
    2 * (xa - ya) ** 2
  )
}

function nearest(palette: readonly number[], colour: number): number {
  let best = 0
  let bestDistance = Infinity
  palette.forEach((entry, index) => {
    const d = distance(entry, colour)
    if (d < bestDistance) {
      bestDistance = d
      best = index
    }
  })
  return best
}

// The fewest bits per pixel that number every palette entry.
function bitDepth(paletteLength: number): number {
  return [1, 2, 4].find((bits) => paletteLength <= 1 << bits) ?? 8
}

/**
 * Encodes an image as a palette PNG with transparency, from `paletteSize` colours picked to serve the
 * most pixels best (the rest take their nearest entry), packed at the fewest bits per pixel (4 for 16
 * colours): flat-colour pictures take a fraction of an RGBA PNG.
 */
export function encodePalettePng({ width, height, data: rgba }: RgbaImage, paletteSize: number): Buffer {
  const palette = buildPalette(rgba, paletteSize)
  const bits = bitDepth(palette.length)
  const perByte = 8 / bits
  const stride = Math.ceil(width / perByte) + 1
  const indexOf = new Map(palette.map((colour, index) => [colour, index]))
  const rows = Buffer.alloc(stride * height)
  let previous = -1
  let index = 0
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = colourAt(rgba, (y * width + x) * 4)
      if (colour !== previous) {
        previous = colour
        index = indexOf.get(colour) ?? nearest(palette, colour)
        indexOf.set(colour, index)
      }
      // Pixels fill each byte from its high bits down.
      const at = y * stride + 1 + Math.floor(x / perByte)
      rows[at] = rows[at]! | (index << (8 - bits * ((x % perByte) + 1)))
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([bits, 3, 0, 0, 0], 8)
  const rgb = Buffer.from(palette.flatMap((colour) => channels(colour).slice(0, 3)))
  const alpha = Buffer.from(palette.map((colour) => colour & 255))
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', rgb),
    chunk('tRNS', alpha),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
