// Draws every case picture from the case files: npx tsx tools/case-pictures/build.ts
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PICTURE_SETS, RECOGNITION_CASES, caseFilePath, catalogueJobs, recognitionJobs } from './catalogue'
import type { CaseFileNode, PictureJob, PictureSet } from './catalogue'
import { loadCaseModel } from './cubeState'
import { svgToPng } from './raster'

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url))
const IMAGES = join(PUBLIC, 'static/images')

function readTree(set: PictureSet): CaseFileNode[] {
  return JSON.parse(readFileSync(join(PUBLIC, caseFilePath(set)), 'utf8')) as CaseFileNode[]
}

function writePicture(job: PictureJob): number {
  const file = join(IMAGES, job.path)
  mkdirSync(dirname(file), { recursive: true })
  const bytes = job.path.endsWith('.svg') ? Buffer.from(job.svg) : svgToPng(job.svg, job.pixels)
  writeFileSync(file, bytes)
  return bytes.length
}

// Pictures of cases that left the catalogue would otherwise linger in the package.
function removeStale(written: ReadonlySet<string>): number {
  let removed = 0
  for (const set of PICTURE_SETS) {
    const folder = join(IMAGES, set)
    if (!existsSync(folder)) continue
    for (const name of readdirSync(folder)) {
      if (/\.(png|svg)$/.test(name) && !written.has(`${set}/${name}`)) {
        rmSync(join(folder, name))
        removed++
      }
    }
  }
  return removed
}

async function main(): Promise<void> {
  const started = performance.now()
  const missing = PICTURE_SETS.filter((set) => !existsSync(join(PUBLIC, caseFilePath(set))))
  if (missing.length > 0) throw new Error(`case files missing: ${missing.map(caseFilePath).join(', ')}`)
  const model = await loadCaseModel()
  const written = new Set<string>()
  let totalBytes = 0
  const report = (label: string, jobs: readonly PictureJob[]): void => {
    const bytes = jobs.reduce((sum, job) => sum + writePicture(job), 0)
    jobs.forEach((job) => written.add(job.path))
    totalBytes += bytes
    console.log(`${label}: ${jobs.length} pictures, ${(bytes / 1024).toFixed(1)} KB, ${Math.round(bytes / jobs.length)} B each`)
  }
  for (const set of PICTURE_SETS) {
    const tree = readTree(set)
    report(set, catalogueJobs(model, set, tree))
    if (set === 'pll') report('pll recognition', RECOGNITION_CASES.flatMap((entry) => recognitionJobs(model, tree, entry)))
  }
  const removed = removeStale(written)
  const seconds = ((performance.now() - started) / 1000).toFixed(1)
  console.log(`${written.size} pictures, ${(totalBytes / 1024).toFixed(1)} KB, ${removed} stale removed, ${seconds} s`)
}

await main()
