import type { FaceLetter } from '../FaceletCube'

/** The colour schemes a picture can be drawn in: the standard hold, and the same cube held white side up. */
export const COLOUR_SCHEMES = ['standard', 'white-top'] as const

/** One colour scheme. */
export type ColourSchemeId = (typeof COLOUR_SCHEMES)[number]

/** The sticker colour of every face letter (the face a sticker belongs to when solved). */
export type SchemeColours = Readonly<Record<FaceLetter, string>>

const YELLOW = '#ffd500'
const WHITE = '#ffffff'
const GREEN = '#009b48'
const BLUE = '#0046ad'
const ORANGE = '#ff5800'
const RED = '#c41e3a'

/**
 * Colours of a real cube: yellow up and green front put orange on the right. White-top is the same cube
 * turned over on the front-back axis, so green stays in front and red comes to the right.
 */
export const SCHEME_COLOURS: Readonly<Record<ColourSchemeId, SchemeColours>> = {
  standard: { U: YELLOW, D: WHITE, F: GREEN, B: BLUE, R: ORANGE, L: RED },
  'white-top': { U: WHITE, D: YELLOW, F: GREEN, B: BLUE, R: RED, L: ORANGE },
}

/** A stored or typed scheme name read safely: anything unknown is the standard scheme. */
export function colourSchemeOf(value: unknown): ColourSchemeId {
  return COLOUR_SCHEMES.find((scheme) => scheme === value) ?? 'standard'
}

/** Where the chosen scheme is kept on the device (a JSON text of the scheme's name). */
export const COLOUR_SCHEME_KEY = 'case-picture-colour-scheme'
