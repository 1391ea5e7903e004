import { kvStore } from '../kvStore'
import { log } from '../log'

const AGREED_KEY = '__shell:privacy-agreed'

// An acceptance holds for the rest of the run even when the store cannot keep it.
let acceptedThisRun: string | undefined

/**
 * The shell's agreement flag: whether the user accepted this version of the
 * prompt (a new version asks again). A store that cannot be read counts as
 * not agreed, everywhere.
 */
export function isPrivacyAgreed(version: string): boolean {
  if (acceptedThisRun === version) return true
  try {
    return kvStore().getItem(AGREED_KEY) === version
  } catch (error) {
    log('warn', 'at platform/consent/consentFlag:19', 'Check privacy agreement failed:', error)
    return false
  }
}

/** Records the acceptance of this version of the prompt; a failing store costs only the next launch's question. */
export function setPrivacyAgreed(version: string): void {
  acceptedThisRun = version
  try {
    kvStore().setItem(AGREED_KEY, version)
  } catch (error) {
    log('warn', 'at platform/consent/consentFlag:30', 'Save consent flag failed:', error)
  }
}
