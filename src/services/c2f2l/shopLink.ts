// The shop button: the shopping app itself where the shell can open app addresses, else the web page.
import { deployment } from '@/config/deployment'
import { getSystemOpener } from '@/platform/externalUrl'
import { log } from '@/platform/log'
import { openExternalLink } from '@/services/externalLink'

/** The web link with its http(s) scheme replaced by the shopping app's own. */
export function shopAppAddress(url: string, scheme: string): string {
  return url.replace(/^https?:\/\//i, scheme)
}

/** Opens the shop: the app through the shell's opener, falling back to the web link's usual chain. */
export async function openShopLink(url = deployment.shopUrl, scheme = deployment.shopScheme): Promise<void> {
  const opener = getSystemOpener()
  if (opener) {
    try {
      await opener(shopAppAddress(url, scheme))
      return
    } catch (error) {
      log('warn', 'at pages/c2f2l/index:422', 'Open shop app failed, opening the web page instead:', error)
    }
  }
  await openExternalLink(url)
}
