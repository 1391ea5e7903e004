import { t, tn } from '@/locale'

/** The header of the trainer screens: "未选择情况", or the count in "已选择%d个情况". */
export function selectionHeader(count: number): string {
  return count === 0 ? t('feature.zbllTrainer.noSelection') : tn('feature.zbllTrainer.selectedCount', count)
}
