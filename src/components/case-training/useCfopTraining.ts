import { computed, shallowRef } from 'vue'
import { useRecapMode } from '@/hooks/useRecapMode'
import { useSolveList } from '@/hooks/useSolveList'
import { random } from '@/platform/random'
import { loadNormalisedCaseSet } from '@/services/case-trainer/caseSets'
import type { CfopModuleInfo } from '@/services/case-trainer/cfopModules'
import { readSelection } from '@/services/case-trainer/selectionMap'
import type { CaseNode } from '@/utils/case-catalogue'
import { drawCase } from '@/utils/case-trainer/drawCase'
import { NO_TRAINER_CASES, selectedInOrder } from '@/utils/zb-trainer/trainerCases'

/** The training loop of one CFOP set: the selection from the app-wide map, the drawn case and the solve list. */
export function useCfopTraining(info: CfopModuleInfo) {
  const caseSet = shallowRef(NO_TRAINER_CASES)
  const selection = shallowRef<ReadonlySet<string>>(new Set())
  const current = shallowRef<CaseNode | null>(null)
  const currentSetup = shallowRef('')
  const last = shallowRef<CaseNode | null>(null)
  const lastSetup = shallowRef('')
  const solves = useSolveList(info.set)

  const selectedCodes = computed(() => selectedInOrder(caseSet.value, selection.value))
  const selectedCount = computed(() => selectedCodes.value.length)
  // Off by default; while on, the round chooses the case and the uniform draw its setup.
  const recap = useRecapMode(info.set, () => selectedCodes.value, () => current.value?.itemCode)

  function drawNext(): void {
    const drawFrom = recap.enabled.value ? recap.nextSelection() : selection.value
    const drawn = drawCase(caseSet.value.codes, (code) => drawFrom.has(code), caseSet.value.byCode, random)
    current.value = drawn?.node ?? null
    currentSetup.value = drawn?.setup ?? ''
  }

  async function load(): Promise<void> {
    const loaded = await loadNormalisedCaseSet(info.set)
    caseSet.value = loaded
    selection.value = new Set(readSelection(info.selectionKey).filter((code) => loaded.byCode.has(code)))
    solves.reload()
    drawNext()
  }

  function record(timeMs: number, timeText: string): void {
    const solved = current.value
    if (solved) {
      last.value = solved
      lastSetup.value = currentSetup.value
      recap.solved(solved.itemCode)
      solves.add({ itemCode: solved.itemCode, setupAlgo: currentSetup.value, timeMs, timeText })
    }
    drawNext()
  }

  return { caseSet, selectedCount, current, currentSetup, last, lastSetup, solves, recap, load, record }
}
