// Case pictures drawn from the sticker model: a cube state, the look of its set and a colour scheme give SVG text.
import type { FaceLetter } from '../FaceletCube'
import { alignedTopLayer, caseSetup, recognitionViews, stateAfter } from './caseStates'
import type { SchemeColours } from './colourScheme'
import { isoViewSvg } from './isoView'
import type { PictureState } from './pieces'
import { permutationOverlay } from './pllArrows'
import { MUTED, UNLIT } from './svgParts'
import { topViewSvg } from './topView'

export { COLOUR_SCHEMES, COLOUR_SCHEME_KEY, SCHEME_COLOURS, colourSchemeOf } from './colourScheme'
export type { ColourSchemeId, SchemeColours } from './colourScheme'
export { recognitionViews, visibleStickers } from './caseStates'
export type { PictureState } from './pieces'

/** How a picture looks: the five case sets, and the quiz's six-sticker view of a PLL. */
export type PictureLook = 'f2l' | 'oll' | 'pll' | 'zbll' | 'zbls' | 'recognition'

const SLOT_PIECES = new Set(['DRF', 'FR'])
const TOP_EDGES = new Set(['UF', 'UR', 'UB', 'UL'])

type Draw = (state: PictureState, colours: SchemeColours) => string

const colour = (colours: SchemeColours, letter: string): string => colours[letter as FaceLetter] ?? MUTED

const DRAW: Readonly<Record<PictureLook, Draw>> = {
  // Which stickers of the top layer show the up colour.
  oll: (state, colours) => topViewSvg(state, (_ref, letter) => (letter === 'U' ? colours.U : UNLIT)),
  // The top layer in colour with arrows from each moved piece to its place.
  pll: (state, colours) => topViewSvg(state, (_ref, letter) => colour(colours, letter), permutationOverlay(state)),
  zbll: (state, colours) => topViewSvg(state, (_ref, letter) => colour(colours, letter)),
  // The front-right slot's corner and edge in colour wherever they are, everything else grey.
  f2l: (state, colours) =>
    isoViewSvg(state, ([face, index], letter) => (SLOT_PIECES.has(state.pieces[face][index] ?? '') ? colour(colours, letter) : MUTED)),
  // The F2L look plus the up-colour stickers of the top-layer edges, which show their orientation.
  zbls: (state, colours) =>
    isoViewSvg(state, ([face, index], letter) => {
      const piece = state.pieces[face][index] ?? ''
      return SLOT_PIECES.has(piece) || (TOP_EDGES.has(piece) && letter === 'U') ? colour(colours, letter) : MUTED
    }),
  // The up face and the top rows of F and R in colour, the two lower layers grey.
  recognition: (state, colours) => isoViewSvg(state, ([face, index], letter) => (face === 'U' || index < 3 ? colour(colours, letter) : MUTED)),
}

/** The picture of a cube state in a look and a colour scheme, as a standalone SVG document. */
export function drawPicture(look: PictureLook, state: PictureState, colours: SchemeColours): string {
  return DRAW[look](state, colours)
}

/**
 * The state a case's picture shows: the one its main solution solves as written, so the picture and the
 * algorithm printed beside it agree on the angle; a PLL turned to the top-layer angle with the fewest pieces
 * out of place.
 */
export function caseState(look: PictureLook, solution: string): PictureState {
  const setup = caseSetup(solution)
  return look === 'pll' ? alignedTopLayer(setup) : stateAfter(setup)
}

/** The picture of a case of a set, from its main solution. */
export function casePictureSvg(look: Exclude<PictureLook, 'recognition'>, solution: string, colours: SchemeColours): string {
  return drawPicture(look, caseState(look, solution), colours)
}

/** The quiz's pictures of one PLL, one per distinct six-sticker view, in the quiz's numbering order. */
export function recognitionPictureSvgs(solution: string, colours: SchemeColours): string[] {
  return recognitionViews(solution).map((state) => drawPicture('recognition', state, colours))
}
