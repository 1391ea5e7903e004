import type { LocaleTag } from './localeTag'

const rulesByLocale = new Map<LocaleTag, Intl.PluralRules>()

function pluralRules(locale: LocaleTag): Intl.PluralRules {
  let rules = rulesByLocale.get(locale)
  if (!rules) {
    rules = new Intl.PluralRules(locale)
    rulesByLocale.set(locale, rules)
  }
  return rules
}

/**
 * The key of the text that `count` takes in the locale: "<key>.<category>" (say "<key>.one")
 * when the table holds that form, else the key itself, which is the "other" form. Chinese has only
 * "other", so its tables need no forms.
 */
export function pluralKey(locale: LocaleTag, key: string, count: number, has: (key: string) => boolean): string {
  const category = pluralRules(locale).select(count)
  const form = `${key}.${category}`
  return category !== 'other' && has(form) ? form : key
}

/** Whether a key names a plural form of another key ("<key>.one"), by its ending. */
export function isPluralForm(key: string): boolean {
  return /\.(zero|one|two|few|many)$/.test(key)
}
