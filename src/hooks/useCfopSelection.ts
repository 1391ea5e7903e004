import { computed, shallowRef } from 'vue'
import type { CfopModuleInfo } from '@/services/case-trainer/cfopModules'
import { loadNormalisedCaseSet } from '@/services/case-trainer/caseSets'
import { writeSelection } from '@/services/case-trainer/selectionMap'
import { selectionHeader } from '@/services/case-trainer/selectionHeader'
import { openingSelection } from '@/services/case-trainer/selectionTakeOver'
import { countSelected, toggleSelection, type CaseNode } from '@/utils/case-catalogue'
import { NO_TRAINER_CASES, selectedInOrder } from '@/utils/zb-trainer/trainerCases'

/** A CFOP selection screen's set and selection, kept in the app-wide selection map. */
export function useCfopSelection(info: CfopModuleInfo) {
  const caseSet = shallowRef(NO_TRAINER_CASES)
  const selection = shallowRef<ReadonlySet<string>>(new Set())

  const selectedCount = computed(() => selectedInOrder(caseSet.value, selection.value).length)
  const header = computed(() => selectionHeader(selectedCount.value))

  async function load(): Promise<void> {
    const loaded = await loadNormalisedCaseSet(info.set)
    caseSet.value = loaded
    selection.value = openingSelection(info, loaded.codes)
  }

  function toggle(node: CaseNode): void {
    selection.value = toggleSelection(node, selection.value)
    writeSelection(info.selectionKey, selection.value)
  }

  const selectedIn = (node: CaseNode) => countSelected(node, selection.value)

  return { caseSet, selectedCount, header, load, toggle, selectedIn }
}
