import { readonly, shallowRef, type Ref } from 'vue'
import { COLOUR_SCHEME_KEY, colourSchemeOf, type ColourSchemeId } from '@/utils/case-pictures'
import { getStorage, setStorage } from '@/utils/index'

export interface UseColourSchemeReturn {
  /** The scheme every case picture is drawn in. */
  scheme: Readonly<Ref<ColourSchemeId>>
  /** Keeps the choice on the device and draws in it; false when the device refused to keep it (nothing changes then). */
  choose: (next: ColourSchemeId) => boolean
}

// One choice for the whole app, read from the device on first use.
let current: Ref<ColourSchemeId> | undefined

/** The colour scheme of the case pictures, kept on the device. */
export function useColourScheme(): UseColourSchemeReturn {
  current ??= shallowRef(colourSchemeOf(getStorage(COLOUR_SCHEME_KEY)))
  const scheme = current
  return {
    scheme: readonly(scheme),
    choose(next) {
      if (!setStorage(COLOUR_SCHEME_KEY, next)) return false
      scheme.value = next
      return true
    },
  }
}
