import { shallowRef, type Ref, type ShallowRef } from 'vue'
import { globalData } from '@/platform/globalData'
import { toggleSelection, type CaseNode } from '@/utils/case-catalogue'
import { selectedInOrder, selectionFromCodes, type TrainerCases } from '@/utils/zb-trainer/trainerCases'

const GLOBAL_KEY = 'zbllSelectedCaseIds'

export interface UseZbllSelectionReturn {
  selection: ShallowRef<ReadonlySet<string>>
  /** Takes the selection kept in the app's global data, reduced to cases of the set. */
  restore: () => void
  /** Toggles a card's cases and keeps the codes, in display order, in the app's global data. */
  toggle: (node: CaseNode) => void
}

/** The ZBLL selection: in the app's global data for the app's run, never in storage. */
export function useZbllSelection(cases: Readonly<Ref<TrainerCases>>): UseZbllSelectionReturn {
  const selection = shallowRef<ReadonlySet<string>>(new Set())
  return {
    selection,
    restore() {
      selection.value = selectionFromCodes(globalData[GLOBAL_KEY], cases.value)
    },
    toggle(node) {
      selection.value = toggleSelection(node, selection.value)
      globalData[GLOBAL_KEY] = selectedInOrder(cases.value, selection.value)
    },
  }
}
