import { getSystemInfo, webViewLanguage } from '@/platform/systemInfo'
import { log } from '@/platform/log'
import zhHans from './zh-Hans.json'
import { detectLocaleFrom, type LocaleTag } from './localeTag'
import { createMessageCatalogue, type MessageTable } from './messageCatalogue'

export type { LocaleTag } from './localeTag'
export { replaceFirst } from './substitute'

const loaders: Record<LocaleTag, () => Promise<{ default: MessageTable }>> = {
  'zh-Hans': async () => ({ default: zhHans }),
  'zh-Hant': () => import('./zh-Hant.json'),
  en: () => import('./en.json'),
}

/** The app's catalogue; Simplified Chinese until the detected locale is applied. */
export const catalogue = createMessageCatalogue('zh-Hans', zhHans, async (locale) => (await loaders[locale]()).default)

/** Shorthand for the catalogue lookup, for templates and scripts. */
export const t = catalogue.t

/** Shorthand for the catalogue's count texts: `tn('zbll.Solves', 1)` gives "1 solve" in English. */
export const tn = catalogue.tn

/** The locale of this device, from the system information and the browser. */
export function detectLocale(): LocaleTag {
  return detectLocaleFrom({ systemInfo: getSystemInfo, webViewLanguage })
}

/** Switches the catalogue to the locale, keeping the current texts if its table cannot load; never rejects. */
export async function applyCatalogueLocale(locale: LocaleTag): Promise<void> {
  try {
    await catalogue.setLocale(locale)
  } catch (error) {
    log('error', 'at locale/index:32', 'Load catalogue failed:', locale, error)
  }
}
