/*
 * Draws pictures from a small hand-made case tree and checks the resulting SVG text and data
 * addresses. Case pictures are compared by node and by colour scheme; quiz pictures are asked for
 * by case id and view number, with the solution they are drawn from.
 */
import { describe, expect, it } from 'vitest'
import { loadCaseTree } from '@/utils/case-catalogue'
import { casePicture, recognitionPictureUrl, svgAddress } from './pictures'

/**
 * Three levels deep as the catalogue nests them: a group, its subgroups and, at level 2, the cases
 * that hold the solutions.
 */
const [group] = loadCaseTree([
  {
    itemCode: 'EPLL',
    level: 0,
    name: 'EPLL',
    subCases: [
      { itemCode: 'EPLL-Ua', level: 1, name: 'Ua', subCases: [{ itemCode: 'EPLL-Ua', level: 2, name: 'Ua', setupAlgorithms: [], solutionAlgorithms: ["R U' R U R U R U' R' U' R2"] }] },
      { itemCode: 'EPLL-H', level: 1, name: 'H', subCases: [{ itemCode: 'EPLL-H', level: 2, name: 'H', setupAlgorithms: [], solutionAlgorithms: ["M2 U M2 U2 M2 U M2"] }] },
    ],
  },
])
const ua = group!.subCases[0]!
const h = group!.subCases[1]!

describe('case pictures', () => {
  it('show a group as its first case, and each case its own drawing', () => {
    expect(casePicture('pll', group!, 'standard')).toBe(casePicture('pll', ua, 'standard'))
    expect(casePicture('pll', h, 'standard')).not.toBe(casePicture('pll', ua, 'standard'))
  })

  it('are drawn in the scheme asked for', () => {
    expect(casePicture('pll', ua, 'standard')).toContain('#ffd500')
    expect(casePicture('pll', ua, 'white-top')).not.toContain('#ffd500')
  })

  // With an empty solution list there is nothing to draw from, and the answer is null instead of a
  // blank picture.
  it('leave out a node without a case to draw', () => {
    const [empty] = loadCaseTree([{ itemCode: 'X-1', level: 2, name: 'X', setupAlgorithms: [], solutionAlgorithms: [] }])
    expect(casePicture('oll', empty!, 'standard')).toBeNull()
  })
})

describe('quiz pictures', () => {
  // H has four views, so view 5 gives the empty text, which does not start with the data prefix.
  it.each([
    [1, true],
    [4, true],
    [5, false],
  ])('H view %i exists: %s', (view, exists) => {
    expect(recognitionPictureUrl('H', view, "M2 U M2 U2 M2 U M2", 'standard').startsWith('data:image/svg+xml,')).toBe(exists)
  })

  it('differ from view to view of a case', () => {
    const views = [1, 2, 3, 4].map((view) => recognitionPictureUrl('H', view, "M2 U M2 U2 M2 U M2", 'white-top'))
    expect(new Set(views).size).toBe(4)
  })

  // Double quotes turn into single ones first, then a single pass escapes %, #, < and >, so the
  // percent sign of a new escape is not escaped again. Spaces, = and / stay as they are.
  it('are addresses with only the characters that mean something in an address escaped', () => {
    expect(svgAddress('<svg fill="#fff" d="50%"/>')).toBe("data:image/svg+xml,%3Csvg fill='%23fff' d='50%25'/%3E")
  })
})
