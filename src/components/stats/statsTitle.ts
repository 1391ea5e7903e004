import type { MessageCatalogue } from '@/locale/messageCatalogue'

/** The sheet's title: "统计信息: 3个解决方案", "Statistics: 1 solve", or "统计信息: 无解决方案" for none. */
export function statsTitle({ t, tn }: Pick<MessageCatalogue, 't' | 'tn'>, count: number): string {
  return `${t('zbll.Stats')}: ${count === 0 ? t('zbll.noSolves') : tn('zbll.Solves', count)}`
}
