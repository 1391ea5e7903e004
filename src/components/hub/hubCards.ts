/** The colour themes of trainer cards. */
export const HUB_THEMES = { blue: '#2563eb', green: '#16a34a', purple: '#7c3aed', red: '#dc2626' } as const

export type HubTheme = keyof typeof HUB_THEMES

/** One trainer card of a hub: catalogue keys of its lines, its theme, icon and route. */
export interface HubCard {
  id: string
  titleKey: string
  countKey: string
  groupKey: string
  theme: HubTheme
  /** The icon, drawn as a mask in the theme colour. */
  icon: string
  route: string
}
