// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { RECOGNITION_CASES, caseFilePath, recognitionJobs, recognitionViews, visibleStickers } from './catalogue'
import type { CaseFileNode } from './catalogue'
import type { CaseModel } from './cubeState'
import { loadCaseModel } from './cubeState'
import { svgToPng } from './raster'

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url))
const IMAGES = join(PUBLIC, 'static/images')
const pllFile = join(PUBLIC, caseFilePath('pll'))

let model: CaseModel
let tree: CaseFileNode[]
beforeAll(async () => {
  model = await loadCaseModel()
  tree = JSON.parse(readFileSync(pllFile, 'utf8')) as CaseFileNode[]
})

describe.runIf(existsSync(pllFile))('PLL recognition pictures', () => {
  // Cases with a symmetry show fewer views: H, Na and Nb look the same after any turn of the whole
  // layer or after a half turn, Z and E only after a half turn.
  it.each([
    ['H', 4],
    ['Na', 4],
    ['Nb', 4],
    ['Z', 8],
    ['E', 8],
    ['T', 16],
    ['Gd', 16],
  ])('%s has %i distinct views and the table says so', (caseId, count) => {
    expect(recognitionViews(model, tree, caseId)).toHaveLength(count)
    expect(RECOGNITION_CASES.find((entry) => entry.caseId === caseId)?.maxImg).toBe(count)
  })

  it('give every case all its views, 284 in all, no two alike', () => {
    const keys = RECOGNITION_CASES.flatMap(({ caseId, maxImg }) => {
      const views = recognitionViews(model, tree, caseId)
      expect(views, caseId).toHaveLength(maxImg)
      return views.map(visibleStickers)
    })
    expect(keys).toHaveLength(284)
    expect(new Set(keys).size).toBe(284)
  })

  it('are 284 different files', () => {
    const files = RECOGNITION_CASES.flatMap(({ caseId, maxImg }) =>
      Array.from({ length: maxImg }, (_, i) => readFileSync(join(IMAGES, `pll/${caseId}${i + 1}.png`)).toString('base64')),
    )
    expect(new Set(files).size).toBe(284)
  })

  it.each(RECOGNITION_CASES.map((entry) => [entry.caseId, entry] as const))('%s pictures are current', (_id, entry) => {
    const stale = recognitionJobs(model, tree, entry).filter(
      (job) => !readFileSync(join(IMAGES, job.path)).equals(svgToPng(job.svg, job.pixels)),
    )
    expect(stale.map((job) => job.path)).toEqual([])
  }, 60_000)

  it('refuse a table that misses views of a case', () => {
    expect(() => recognitionJobs(model, tree, { caseId: 'Z', maxImg: 4 })).toThrow(/Z: 8 distinct views/)
  })
})
