import { readonly, shallowRef, type Ref } from 'vue'
import { COLOUR_SCHEME_KEY, colourSchemeOf, type ColourSchemeId } from '@/utils/case-pictures'
import { changeStored, loadStored, type StoredShape } from '@/platform/storedRecords'

export interface UseColourSchemeReturn {
  /** The scheme every case picture is drawn in. */
  scheme: Readonly<Ref<ColourSchemeId>>
  /** Keeps the choice on the device and draws in it; resolves false when the device refused to keep it (nothing changes then). */
  choose: (next: ColourSchemeId) => Promise<boolean>
}

const schemeShape: StoredShape<ColourSchemeId> = { key: COLOUR_SCHEME_KEY, read: (stored) => ({ value: colourSchemeOf(stored), repaired: false }) }

// One choice for the whole app, read from the device on first use.
let current: Ref<ColourSchemeId> | undefined

/** The colour scheme of the case pictures, kept on the device. */
export function useColourScheme(): UseColourSchemeReturn {
  current ??= shallowRef(loadStored(schemeShape))
  const scheme = current
  return {
    scheme: readonly(scheme),
    async choose(next) {
      if (!(await changeStored(schemeShape, () => next, { holdIfRefused: false })).saved) return false
      scheme.value = next
      return true
    },
  }
}
