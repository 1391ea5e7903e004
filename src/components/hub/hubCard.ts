/** The colours a hub card may be drawn in. */
export type HubTheme = 'blue' | 'green' | 'purple' | 'red'

/** One trainer card of a hub: texts by catalogue key, a mask icon drawn in the theme, and its route. */
export interface HubCard {
  id: string
  titleKey: string
  countKey: string
  groupsKey: string
  theme: HubTheme
  icon: string
  route: string
}

export const HUB_THEME_COLOURS: Readonly<Record<HubTheme, string>> = {
  blue: '#2563eb',
  green: '#16a34a',
  purple: '#7c3aed',
  red: '#dc2626',
}
