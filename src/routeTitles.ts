import type { LocaleTag } from '@/locale'
import type { RouteDefinition } from '@/platform/screenStack'

// The catalogue text that names each screen in the other languages; the route
// table's own title is the Simplified Chinese one.
const TITLE_KEYS: Readonly<Record<string, string>> = {
  'pages/index/index': 'common.appTitle',
  'pages/challenge/index': 'feature.cubeChallenge.title',
  'pages/c2f2l/index': 'feature.c2f2l.title',
  'pages/pll/index': 'feature.pllTrainer.title',
  'pages/metronome/index': 'feature.metronome.title',
  'pages/ai-review/index': 'feature.aiReview.title',
  'pages/legal/privacy': 'legal.privacy',
  'pages/legal/terms': 'legal.terms',
  'pages/zb/index': 'feature.zbTrainer.title',
  'pages/zbll/index': 'feature.zbllTrainer.title',
  'pages/zbls/index': 'feature.zblsTrainer.title',
  'pages/cfop/index': 'feature.opwTrainer.title',
  'pages/cfop/f2l/index': 'f2l.title',
  'pages/cfop/f2l/training': 'f2l.title',
  'pages/cfop/oll/index': 'oll.title',
  'pages/cfop/oll/training': 'oll.title',
  'pages/cfop/pll/index': 'pll.title',
  'pages/cfop/pll/training': 'pll.title',
  'pages/cfop-course/index': 'feature.cfopCourse.title',
}

/** The window title of a screen in the locale: its route title, or the catalogue's text for it. */
export function screenTitle(route: RouteDefinition, locale: LocaleTag, t: (key: string) => string): string {
  const key = TITLE_KEYS[route.path]
  return locale === 'zh-Hans' || !key ? route.title : t(key)
}
