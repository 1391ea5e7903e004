import { computed, shallowRef } from 'vue'
import { useCaseDraw } from '@/hooks/useCaseDraw'
import { useRandomState } from '@/hooks/useRandomState'
import { useRecapMode } from '@/hooks/useRecapMode'
import { useSolveList } from '@/hooks/useSolveList'
import { loadNormalisedCaseSet } from '@/services/case-trainer/caseSets'
import type { CfopModuleInfo } from '@/services/case-trainer/cfopModules'
import { readSelection } from '@/services/case-trainer/selectionMap'
import { NO_TRAINER_CASES, selectedInOrder } from '@/utils/zb-trainer/trainerCases'

/** The training loop of one CFOP set: the selection from the app-wide map, the drawn case and the solve list. */
export function useCfopTraining(info: CfopModuleInfo) {
  const caseSet = shallowRef(NO_TRAINER_CASES)
  const selection = shallowRef<ReadonlySet<string>>(new Set())
  const solves = useSolveList(info.set)

  const selectedCodes = computed(() => selectedInOrder(caseSet.value, selection.value))
  const selectedCount = computed(() => selectedCodes.value.length)
  // Off by default; while on, the round chooses the case and the uniform draw its setup.
  const recap = useRecapMode(info.set, () => selectedCodes.value, () => current.value.node?.itemCode)
  const randomState = useRandomState(info.set, { lastLayer: info.set !== 'f2l' })
  const { current, last, drawNext, record } = useCaseDraw({ cases: caseSet, selection, addSolve: solves.add, recap, randomState })

  async function load(): Promise<void> {
    const loaded = await loadNormalisedCaseSet(info.set)
    caseSet.value = loaded
    selection.value = new Set(readSelection(info.selectionKey).filter((code) => loaded.byCode.has(code)))
    solves.reload()
    drawNext()
  }

  return { caseSet, selectedCount, current, last, solves, recap, randomState, load, record }
}
