import { describe, expect, it } from 'vitest'
import { drawnArrows, expectedFills, stickerFills, stickerShapes } from '../../../test-support/casePictureReading'
import { scrambleFaces } from '../FaceletCube'
import { caseState, drawPicture, type PictureLook } from './index'
import { SCHEME_COLOURS, colourSchemeOf, type SchemeColours } from './colourScheme'
import { stateAfter } from './caseStates'
import { ISO_VIEW_STICKERS } from './isoView'
import { SLOT_STICKERS, type StickerRef } from './pieces'
import { TOP_VIEW_STICKERS } from './topView'

const STANDARD = SCHEME_COLOURS.standard
const NAMES: Record<string, string> = { '#ffd500': 'yellow', '#ffffff': 'white', '#009b48': 'green', '#0046ad': 'blue', '#ff5800': 'orange', '#c41e3a': 'red' }

// The eight corners of a real cube, each read clockwise as seen from outside, from its yellow or white sticker.
const REAL_CORNERS = new Set([
  'yellow orange green', 'yellow blue orange', 'yellow red blue', 'yellow green red',
  'white green orange', 'white orange blue', 'white blue red', 'white red green',
])

const centre = (shape: readonly (readonly [number, number])[]): [number, number] => [
  shape.reduce((sum, [x]) => sum + x, 0) / shape.length,
  shape.reduce((sum, [, y]) => sum + y, 0) / shape.length,
]

/** Every corner a picture shows whole, its colours clockwise on the page from the yellow or white one. */
function drawnCorners(svg: string, order: readonly StickerRef[]): string[] {
  const fills = stickerFills(svg)
  const shapes = stickerShapes(svg)
  const at = (ref: StickerRef): number => order.findIndex(([face, index]) => face === ref[0] && index === ref[1])
  return Object.values(SLOT_STICKERS)
    .filter((stickers) => stickers.length === 3 && stickers.every((ref) => at(ref) >= 0))
    .map((stickers) => {
      const points = stickers.map((ref) => centre(shapes[at(ref)]!))
      const [cx, cy] = centre(points)
      // With y pointing down the page, a growing angle turns clockwise.
      const names = stickers
        .map((ref, i) => ({ name: NAMES[fills[at(ref)]!] ?? fills[at(ref)]!, angle: Math.atan2(points[i]![1] - cy, points[i]![0] - cx) }))
        .sort((a, b) => a.angle - b.angle)
        .map(({ name }) => name)
      const first = names.findIndex((name) => name === 'yellow' || name === 'white')
      return [...names.slice(first), ...names.slice(0, first)].join(' ')
    })
}

const SOLVED = stateAfter('')
const solvedCorners = (colours: SchemeColours): string[] => [
  ...drawnCorners(drawPicture('zbll', SOLVED, colours), TOP_VIEW_STICKERS),
  ...drawnCorners(drawPicture('recognition', SOLVED, colours), ISO_VIEW_STICKERS),
]

describe('colours of a drawn solved cube', () => {
  it.each(['standard', 'white-top'] as const)('every corner of the %s scheme is a corner of a real cube', (scheme) => {
    const corners = solvedCorners(SCHEME_COLOURS[scheme])
    expect(corners).toHaveLength(5)
    expect(corners.filter((corner) => !REAL_CORNERS.has(corner))).toEqual([])
  })

  it('puts orange right of green under yellow, and red right of green under white', () => {
    expect(drawnCorners(drawPicture('recognition', SOLVED, STANDARD), ISO_VIEW_STICKERS)).toEqual(['yellow orange green'])
    expect(drawnCorners(drawPicture('recognition', SOLVED, SCHEME_COLOURS['white-top']), ISO_VIEW_STICKERS)).toEqual(['white red green'])
  })

  it('between them shows all eight corners of the real cube', () => {
    expect(new Set([...solvedCorners(STANDARD), ...solvedCorners(SCHEME_COLOURS['white-top'])])).toEqual(REAL_CORNERS)
  })

  it('tells a mirrored scheme apart: red on the right fails', () => {
    const mirrored = { ...STANDARD, R: STANDARD.L, L: STANDARD.R }
    expect(solvedCorners(mirrored).filter((corner) => !REAL_CORNERS.has(corner))).toHaveLength(5)
  })

  it.each([
    ['white-top', 'white-top'],
    ['nonsense', 'standard'],
    [undefined, 'standard'],
  ])('reads the stored scheme %s as %s', (stored, scheme) => {
    expect(colourSchemeOf(stored)).toBe(scheme)
  })
})

// Setups in outer face turns, so that the sticker model replays them as they are.
const SUNE_SETUP = "R U2 R' U' R U' R'"
const T_PERM = "R U R' U' R' F R2 U' R' U' R U R' F'"
const UA_SETUP = "R2 U' R' U' R U R U R U' R"
const ZBLL_SETUP = "R' U' R U' R' U2 R2 U R' U R U2 R'"
const F2L_SETUP = "R U' R' U R U2 R' U"
const ZBLS_SETUP = "R U2 R' F R' F' R U'"

describe('pictures show the sticker model of their setup', () => {
  it.each<[PictureLook, string, keyof typeof expectedFills, readonly StickerRef[]]>([
    ['oll', SUNE_SETUP, 'upOnly', TOP_VIEW_STICKERS],
    ['pll', T_PERM, 'full', TOP_VIEW_STICKERS],
    ['zbll', ZBLL_SETUP, 'full', TOP_VIEW_STICKERS],
    ['f2l', F2L_SETUP, 'slotPair', ISO_VIEW_STICKERS],
    ['zbls', ZBLS_SETUP, 'slotPairAndEdgeOrientation', ISO_VIEW_STICKERS],
    ['recognition', T_PERM, 'topRows', ISO_VIEW_STICKERS],
  ])('%s after %s', (look, setup, fills, order) => {
    for (const colours of Object.values(SCHEME_COLOURS)) {
      expect(stickerFills(drawPicture(look, stateAfter(setup), colours))).toEqual(expectedFills[fills](scrambleFaces(setup), order, colours))
    }
  })

  it('shows the orientation look of Sune: one corner up, three twisted the same way', () => {
    const fills = stickerFills(drawPicture('oll', stateAfter(SUNE_SETUP), STANDARD))
    const lit = TOP_VIEW_STICKERS.filter((_, i) => fills[i] === STANDARD.U).map(([f, i]) => `${f}${i}`)
    expect(lit.sort()).toEqual(['B2', 'F2', 'R2', 'U1', 'U3', 'U4', 'U5', 'U6', 'U7'])
  })

  it('keeps a case where the solver sees it when a rotation comes first', () => {
    expect(drawPicture('f2l', caseState('f2l', "y U' L' U L"), STANDARD)).toBe(drawPicture('f2l', caseState('f2l', "U' F' U F"), STANDARD))
  })
})

describe('PLL arrows', () => {
  it('connect the swapped edges and corners of the T perm with double heads', () => {
    const { shafts, tips } = drawnArrows(drawPicture('pll', stateAfter(T_PERM), STANDARD))
    // Up-face indexes: 3 UL, 5 UR, 2 URB, 8 UFR.
    expect(shafts.map((ends) => [...ends].sort((a, b) => a - b))).toEqual(expect.arrayContaining([[3, 5], [2, 8]]))
    expect(shafts).toHaveLength(2)
    expect(tips.sort((a, b) => a - b)).toEqual([2, 3, 5, 8])
  })

  it('point each edge of a three-cycle at its home', () => {
    const faces = scrambleFaces(UA_SETUP)
    const edges: [number, 'F' | 'R' | 'B' | 'L'][] = [[7, 'F'], [5, 'R'], [1, 'B'], [3, 'L']]
    const homeIndex = (letter: string): number => edges.find(([, side]) => side === letter)![0]
    const expected = edges.map(([index, side]) => [index, homeIndex(faces[side][1]!)] as [number, number]).filter(([from, to]) => from !== to)
    const { shafts, tips } = drawnArrows(drawPicture('pll', stateAfter(UA_SETUP), STANDARD))
    expect(expected).toHaveLength(3)
    expect(shafts).toEqual(expect.arrayContaining(expected))
    expect(shafts).toHaveLength(3)
    expect(tips.sort()).toEqual(expected.map(([, to]) => to).sort())
  })

  it('take out a closing turn of the top layer before drawing the arrows', () => {
    expect(drawPicture('pll', caseState('pll', `U' ${T_PERM}`), STANDARD)).toBe(drawPicture('pll', caseState('pll', T_PERM), STANDARD))
  })
})
