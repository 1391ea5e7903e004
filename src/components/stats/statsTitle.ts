import { substituteCount } from '@/locale/substitute'

/** The sheet's title: "统计信息: 3个解决方案", or "统计信息: 无解决方案" for none. */
export function statsTitle(t: (key: string) => string, count: number): string {
  return `${t('zbll.Stats')}: ${count > 0 ? substituteCount(t('zbll.Solves'), count) : t('zbll.noSolves')}`
}
