// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { scrambleFaces } from '@/utils/FaceletCube'
import { normalizeAlgorithm } from '@/utils/notation'
import {
  PICTURE_SETS,
  RECOGNITION_CASES,
  allNodes,
  caseFilePath,
  casePictureSvg,
  caseState,
  firstCase,
  picturePath,
} from './catalogue'
import type { CaseFileNode, PictureSet } from './catalogue'
import type { CaseModel } from './cubeState'
import { loadCaseModel } from './cubeState'
import { ISO_VIEW_STICKERS } from './isoView'
import { CASE_PICTURE_PIXELS, svgToPng } from './raster'
import { expectedFills, stickerFills } from './test-helpers'
import { TOP_VIEW_STICKERS } from './topView'

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url))
const IMAGES = join(PUBLIC, 'static/images')
const missing = PICTURE_SETS.filter((set) => !existsSync(join(PUBLIC, caseFilePath(set))))
const present = PICTURE_SETS.filter((set) => !missing.includes(set))

const trees = new Map<PictureSet, CaseFileNode[]>(
  present.map((set) => [set, JSON.parse(readFileSync(join(PUBLIC, caseFilePath(set)), 'utf8')) as CaseFileNode[]]),
)
const tree = (set: PictureSet): CaseFileNode[] => trees.get(set)!
const cases = (set: PictureSet): CaseFileNode[] => allNodes(tree(set)).filter((node) => node.level === 2)

const LOOK = {
  f2l: [expectedFills.slotPair, ISO_VIEW_STICKERS],
  oll: [expectedFills.upOnly, TOP_VIEW_STICKERS],
  pll: [expectedFills.full, TOP_VIEW_STICKERS],
  zbll: [expectedFills.full, TOP_VIEW_STICKERS],
  zbls: [expectedFills.slotPairAndEdgeOrientation, ISO_VIEW_STICKERS],
} as const
const TOP_TURNS = ['', 'U', 'U2', "U'"]
const FACE_TURNS_ONLY = /^([UDLRFB][2']?'?\s*)*$/

// ZBLS setups are solutions, mostly with wide turns the sticker model cannot replay; the published scrambles of
// the same case (found through its main algorithm) are outer turns only.
const zblsSource = JSON.parse(
  readFileSync(fileURLToPath(new URL('../case-data/sources/zbls.json', import.meta.url)), 'utf8'),
) as { algs: string[]; scrambles: string[] }[]

/** Scrambles in outer turns that must give the case: the first setup, or for ZBLS the published scrambles. */
function faceTurnScrambles(set: PictureSet, node: CaseFileNode): string[] {
  if (set !== 'zbls') return node.setupAlgorithms!.slice(0, 1).filter((setup) => FACE_TURNS_ONLY.test(setup))
  const main = normalizeAlgorithm(node.solutionAlgorithms![0])
  const source = zblsSource.filter((entry) => entry.algs.some((alg) => normalizeAlgorithm(alg) === main))
  return source.length === 1 ? source[0]!.scrambles : []
}

let model: CaseModel
beforeAll(async () => {
  model = await loadCaseModel()
})

if (missing.length > 0) {
  it.skip(`case pictures: ${missing.map(caseFilePath).join(', ')} missing, so their pictures are not checked`, () => {})
}

describe.each(present)('%s pictures', (set) => {
  it('exist for every node under the name the catalogue gives it', () => {
    const absent = allNodes(tree(set))
      .map((node) => picturePath(set, node) ?? picturePath(set, node.subCases?.[0] ?? node))
      .filter((path) => path === null || !existsSync(join(IMAGES, path)))
    expect(absent).toEqual([])
  })

  it('are the current drawing of their case', () => {
    const stale = allNodes(tree(set)).flatMap((node) => {
      const path = picturePath(set, node)
      if (path === null) return []
      const svg = casePictureSvg(set, caseState(model, set, firstCase(node)!))
      const stored = readFileSync(join(IMAGES, path))
      const fresh = path.endsWith('.svg') ? Buffer.from(svg) : svgToPng(svg, CASE_PICTURE_PIXELS)
      return stored.equals(fresh) ? [] : [path]
    })
    expect(stale).toEqual([])
  }, 60_000)

  it('have no files left over from cases that are gone', () => {
    const expected = new Set(allNodes(tree(set)).map((node) => picturePath(set, node)))
    if (set === 'pll') RECOGNITION_CASES.forEach(({ caseId, maxImg }) => {
      for (let n = 1; n <= maxImg; n++) expected.add(`pll/${caseId}${n}.png`)
    })
    const extra = readdirSync(join(IMAGES, set)).filter((name) => !expected.has(`${set}/${name}`))
    expect(extra).toEqual([])
  })

  it('show what the sticker model makes of the case, up to turns of the top layer', () => {
    const [look, order] = LOOK[set]
    const wrong = cases(set).flatMap((node) => {
      const drawn = stickerFills(casePictureSvg(set, caseState(model, set, node)))
      const matches = (scramble: string): boolean =>
        TOP_TURNS.some((before) =>
          TOP_TURNS.some((after) => {
            const expected = look(scrambleFaces(`${before} ${scramble} ${after}`), order)
            return expected.every((fill, i) => fill === drawn[i])
          }),
        )
      const scrambles = faceTurnScrambles(set, node)
      return scrambles.length > 0 && scrambles.every(matches) ? [] : [node.itemCode]
    })
    expect(wrong).toEqual([])
  })
})
