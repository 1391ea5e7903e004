import { ref, shallowReactive } from 'vue'
import type { LocaleTag } from './localeTag'
import { pluralKey } from './plural'
import { fillPlaceholders, substituteCount } from './substitute'

export type MessageTable = Readonly<Record<string, string>>

export interface MessageCatalogue {
  /** The text of the key in the active locale, else the fallback's, else the key itself. */
  t: (key: string, values?: Record<string, string | number>) => string
  /**
   * A text about `count` things, in the plural form the active locale gives the count
   * ("1 solve", "2 solves"), with the count put in ("%d", "{count}") and the other values filled.
   */
  tn: (key: string, count: number, values?: Record<string, string | number>) => string
  /** Whether the active or fallback table knows the key. */
  has: (key: string) => boolean
  /** Switches the active locale, loading its table first. */
  setLocale: (locale: LocaleTag) => Promise<void>
  readonly locale: { readonly value: LocaleTag }
}

/**
 * A reactive catalogue: the fallback table is in memory from the start, the
 * others are loaded when first needed, and texts read through `t` update when
 * the locale changes.
 */
export function createMessageCatalogue(
  fallback: LocaleTag,
  fallbackTable: MessageTable,
  loadTable: (locale: LocaleTag) => Promise<MessageTable>,
): MessageCatalogue {
  const tables = shallowReactive(new Map<LocaleTag, MessageTable>([[fallback, fallbackTable]]))
  const locale = ref<LocaleTag>(fallback)

  function text(key: string): string | undefined {
    return tables.get(locale.value)?.[key] ?? fallbackTable[key]
  }

  return {
    locale,
    t(key, values) {
      const found = text(key) ?? key
      return values ? fillPlaceholders(found, values) : found
    },
    tn(key, count, values) {
      const active = tables.get(locale.value)
      const found = text(pluralKey(locale.value, key, count, (form) => active?.[form] !== undefined)) ?? key
      const counted = substituteCount(found, count)
      return values ? fillPlaceholders(counted, values) : counted
    },
    has: (key) => text(key) !== undefined,
    async setLocale(next) {
      if (!tables.has(next)) tables.set(next, await loadTable(next))
      locale.value = next
    },
  }
}
