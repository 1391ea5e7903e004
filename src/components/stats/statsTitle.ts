import { substituteCount } from '@/locale/substitute'

/** The sheet's title: "统计信息: 3个解决方案", "统计信息: 1个解决方案", or "统计信息: 无解决方案" for none. */
export function statsTitle(t: (key: string) => string, count: number): string {
  return `${t('zbll.Stats')}: ${solvesText(t, count)}`
}

// English needs its singular ("1 solve"); the Chinese texts read the same either way.
function solvesText(t: (key: string) => string, count: number): string {
  if (count === 0) return t('zbll.noSolves')
  if (count === 1) return t('zbll.oneSolve')
  return substituteCount(t('zbll.Solves'), count)
}
