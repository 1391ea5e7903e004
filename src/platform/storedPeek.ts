import { kvStore } from './kvStore'
import { parseStoredText } from './storedText'

/** A look at a stored value; `ok` false when the store could not be read, `intact` false for damaged text. */
export type Peek = { ok: true; value: unknown; intact: boolean } | { ok: false }

/**
 * The value stored under a key, read now for a look only (an earlier key a list is taken over
 * from, a version mark); undefined for nothing usable.
 */
export function peekStored(key: string): Peek {
  try {
    const parsed = parseStoredText(kvStore().getItem(key))
    return { ok: true, value: parsed.value, intact: parsed.intact }
  } catch {
    return { ok: false }
  }
}
