import { pictureCase, picturePath, type CaseNode, type CaseSetId } from '@/utils/case-catalogue'
import { recognitionPictureKey } from '@/utils/pll-recognition/deck'
import { SCHEME_COLOURS, casePictureSvg, recognitionPictureSvgs, type ColourSchemeId } from '@/utils/case-pictures'

/** What a picture is drawn from: a node of a case tree (a group or subgroup shows its first case). */
export type PictureNode = Pick<CaseNode, 'itemCode' | 'level' | 'subCases' | 'solutionAlgorithms'>

// Drawn pictures (SVG text or addresses) by scheme and key. The whole catalogue in both schemes would be about 2,500 pictures
// (some 6 MB of text); a screen shows at most a few hundred, so the oldest are let go past this.
const KEPT = 1000
const drawn = new Map<string, string>()

function remember(id: string, picture: string): string {
  drawn.set(id, picture)
  if (drawn.size > KEPT) drawn.delete(drawn.keys().next().value as string)
  return picture
}

/**
 * An address an image element shows an SVG document at, without any file or request. Only the characters
 * that mean something in an address are escaped (double quotes become single), which keeps a picture near
 * its own size instead of tripling it.
 */
export function svgAddress(svg: string): string {
  return `data:image/svg+xml,${svg.replace(/"/g, "'").replace(/[%#<>]/g, (character) => encodeURIComponent(character))}`
}

/**
 * The picture of a node in a scheme as SVG text (drawn once per key and scheme), or null when the node has
 * none. Shown inline: a page of 47 cards draws in half the time it takes as 47 SVG images.
 */
export function casePicture(set: CaseSetId, node: PictureNode, scheme: ColourSchemeId): string | null {
  const key = picturePath(set, node)
  if (key === null) return null
  const id = `${scheme} ${key}`
  const known = drawn.get(id)
  if (known !== undefined) return known
  const solution = pictureCase(node)?.solutionAlgorithms[0]
  if (solution === undefined) return null
  return remember(id, casePictureSvg(set, solution, SCHEME_COLOURS[scheme]))
}

/**
 * The quiz's picture of one view of a PLL (the 16th view of Gd is "Gd16"), drawn from the case's main
 * solution; all views of the case are drawn at once, as the quiz shows them all. The empty text when the
 * case has no such view.
 */
export function recognitionPictureUrl(caseId: string, view: number, solution: string, scheme: ColourSchemeId): string {
  const id = (n: number): string => `${scheme} ${recognitionPictureKey(`${caseId}${n}`)}`
  const known = drawn.get(id(view))
  if (known !== undefined) return known
  recognitionPictureSvgs(solution, SCHEME_COLOURS[scheme]).forEach((svg, i) => remember(id(i + 1), svgAddress(svg)))
  return drawn.get(id(view)) ?? ''
}
