import { kvStore } from './kvStore'
import { parseStoredText } from './storedText'

/** A look at a stored value; `ok` false when the store could not be read. */
export type Peek = { ok: true; value: unknown } | { ok: false }

/**
 * The value stored under a key, read now for a look only (an earlier key a list is taken over
 * from, a version mark); undefined for nothing usable.
 */
export function peekStored(key: string): Peek {
  try {
    return { ok: true, value: parseStoredText(kvStore().getItem(key)).value }
  } catch {
    return { ok: false }
  }
}
