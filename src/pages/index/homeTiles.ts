export interface HomeTile {
  key: string
  icon: number
  titleKey: string
  subtitleKey: string
  gradient: [string, string]
  /** Dark text where white would not stand out from the light end of the gradient. */
  ink: 'light' | 'dark'
  /** A route to push, or the outside course link. */
  target: { route: string } | { action: 'openDouyin' }
}

export const HOME_TILES: readonly HomeTile[] = [
  { key: 'timer', icon: 1, titleKey: 'feature.cubeChallenge.title', subtitleKey: 'feature.cubeChallenge.subtitle', gradient: ['#CD0000', '#FF0000'], ink: 'light', target: { route: '/pages/challenge/index' } },
  { key: 'stats', icon: 4, titleKey: 'feature.metronome.title', subtitleKey: 'feature.metronome.subtitle', gradient: ['rgb(68%, 20%, 72%)', 'rgb(94%, 20%, 52%)'], ink: 'light', target: { route: '/pages/metronome/index' } },
  { key: 'opw', icon: 7, titleKey: 'feature.opwTrainer.title', subtitleKey: 'feature.opwTrainer.subtitle', gradient: ['#FFCA28', '#FFD54F'], ink: 'dark', target: { route: '/pages/cfop/index' } },
  { key: 'scramble', icon: 3, titleKey: 'feature.pllTrainer.title', subtitleKey: 'feature.pllTrainer.subtitle', gradient: ['rgb(0%, 62%, 59%)', 'rgb(4%, 74%, 39%)'], ink: 'dark', target: { route: '/pages/pll/index' } },
  { key: 'zb', icon: 5, titleKey: 'feature.zbTrainer.title', subtitleKey: 'feature.zbTrainer.subtitle', gradient: ['rgb(10%, 53%, 95%)', 'rgb(0%, 68%, 63%)'], ink: 'dark', target: { route: '/pages/zb/index' } },
  { key: 'tutorial', icon: 2, titleKey: 'feature.c2f2l.title', subtitleKey: 'feature.c2f2l.subtitle', gradient: ['#CD6600', '#FF7F00'], ink: 'dark', target: { route: '/pages/c2f2l/index' } },
  { key: 'aiReview', icon: 8, titleKey: 'feature.aiReview.title', subtitleKey: 'feature.aiReview.subtitle', gradient: ['rgb(15%, 19%, 62%)', 'rgb(37%, 30%, 90%)'], ink: 'light', target: { route: '/pages/ai-review/index' } },
  { key: 'tips', icon: 6, titleKey: 'feature.cfopCourse.title', subtitleKey: 'feature.cfopCourse.subtitle', gradient: ['#551A8B', '#9B30FF'], ink: 'light', target: { action: 'openDouyin' } },
]

/** The footer's links: the legal pages, then the data backup screen. */
export const FOOTER_LINKS = [
  { key: 'privacy', labelKey: 'legal.privacy', route: '/pages/legal/privacy' },
  { key: 'terms', labelKey: 'legal.terms', route: '/pages/legal/terms' },
  { key: 'backup', labelKey: 'backup.title', route: '/pages/backup/index' },
] as const
