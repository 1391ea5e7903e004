import { readonly, ref, type Ref } from 'vue'
import { t } from '@/locale'
import { showToast } from '@/platform/dialogs'
import { random } from '@/platform/random'
import { readRandomState, writeRandomState } from '@/services/case-trainer/randomStateSetting'
import { caseScramble } from '@/services/scrambles/caseScrambles'

export interface UseRandomStateOptions {
  /** Last-layer sets get a random U turn after the case, so it comes from any side. */
  lastLayer: boolean
  /** The algorithm whose state a drawn setup stands for (the setup itself by default). */
  stateOf?: (setup: string) => string
}

export interface UseRandomStateReturn {
  /** The trainer's switch, as stored on the device. */
  enabled: Readonly<Ref<boolean>>
  /** Turns the switch; a write that fails leaves it as it was and says so. */
  set: (on: boolean) => Promise<void>
  /** A random-state scramble for a drawn setup (the stored setup after 2 s without an answer). */
  scrambleFor: (setup: string) => Promise<string>
}

/** A trainer's random-state switch and its scrambles. */
export function useRandomState(trainer: string, options: UseRandomStateOptions): UseRandomStateReturn {
  const enabled = ref(readRandomState(trainer))
  const stateOf = options.stateOf ?? ((setup: string) => setup)
  return {
    enabled: readonly(enabled),
    async set(on) {
      if (!(await writeRandomState(trainer, on))) {
        showToast({ title: t('training.settingNotSaved') })
        return
      }
      enabled.value = on
    },
    scrambleFor: (setup) => caseScramble(stateOf(setup), options.lastLayer, random),
  }
}
