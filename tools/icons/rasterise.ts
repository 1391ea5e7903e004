// Rasterises the hand-drawn SVG icons in this folder into the PNGs the app serves.
// Run: npx tsx tools/icons/rasterise.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng, rasterise } from '../lib/png'
import { REPO_ROOT, runAsScript } from '../lib/script'

/** What an icon is drawn for; the test holds each kind to its own rules. */
export type IconKind = 'tile' | 'glyph' | 'app-maskable' | 'app-favicon'

/** One PNG to produce: its SVG source in this folder, its path in the repo and its pixel size. */
export interface IconJob {
  source: string
  output: string
  size: number
  kind: IconKind
}

// Pixels for an icon shown at `cssPx` CSS pixels at most, on screens of up to 3 device pixels per CSS pixel.
const forScreen = (cssPx: number) => cssPx * 3

// Home tiles show their icon at 44 CSS px (32 on small phones); the ZB hub's cards mask it at 78 % of 56.
const TILE_SIZE = forScreen(44)

/** Every PNG under public/static/icons and public/static/opw, and the source it is drawn from. */
export const ICON_JOBS: readonly IconJob[] = [
  { source: 'tile-1-battle.svg', output: 'public/static/icons/1.png', size: TILE_SIZE, kind: 'tile' },
  { source: 'tile-2-cross.svg', output: 'public/static/icons/2.png', size: TILE_SIZE, kind: 'tile' },
  { source: 'tile-3-recognition.svg', output: 'public/static/icons/3.png', size: TILE_SIZE, kind: 'tile' },
  { source: 'tile-4-metronome.svg', output: 'public/static/icons/4.png', size: TILE_SIZE, kind: 'tile' },
  { source: 'tile-5-zb.svg', output: 'public/static/icons/5.png', size: TILE_SIZE, kind: 'tile' },
  { source: 'tile-6-course.svg', output: 'public/static/icons/6.png', size: TILE_SIZE, kind: 'tile' },
  { source: 'tile-7-cfop.svg', output: 'public/static/icons/7.png', size: TILE_SIZE, kind: 'tile' },
  { source: 'tile-8-ai.svg', output: 'public/static/icons/8.png', size: TILE_SIZE, kind: 'tile' },
  { source: 'metronome-fill.svg', output: 'public/static/icons/metronome-fill.png', size: 256, kind: 'glyph' },
  { source: 'app-maskable.svg', output: 'public/static/icons/app-192.png', size: 192, kind: 'app-maskable' },
  { source: 'app-maskable.svg', output: 'public/static/icons/app-512.png', size: 512, kind: 'app-maskable' },
  { source: 'app-favicon.svg', output: 'public/static/icons/app.png', size: 64, kind: 'app-favicon' },
  // The CFOP hub's card icons, drawn as masks in each card's colour at 78 % of the 56 CSS px icon box.
  { source: 'opw-f2l.svg', output: 'public/static/opw/f2l.png', size: forScreen(44), kind: 'glyph' },
  { source: 'opw-oll.svg', output: 'public/static/opw/oll.png', size: forScreen(44), kind: 'glyph' },
  { source: 'opw-pll.svg', output: 'public/static/opw/pll.png', size: forScreen(44), kind: 'glyph' },
]

const SOURCE_DIR = fileURLToPath(new URL('./', import.meta.url))

/** Reads the SVG source of a job. */
export function readSource(job: IconJob): string {
  return readFileSync(join(SOURCE_DIR, job.source), 'utf8')
}

function main(): void {
  for (const job of ICON_JOBS) {
    const png = encodePng(rasterise(readSource(job), job.size))
    writeFileSync(join(REPO_ROOT, job.output), png)
    console.log(`${job.output}  ${job.size}x${job.size}  ${png.length} bytes`)
  }
}

runAsScript(import.meta.url, main)
