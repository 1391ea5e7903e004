import { countCases, countSelected, type CaseNode } from '../case-catalogue'

/** A card's look: nothing, some or all of its cases selected. */
export type CardState = 'none' | 'some' | 'all'

/** A card's counts and state; the counts are shown too, so the state is never told by colour alone. */
export interface CardCounts {
  selected: number
  total: number
  state: CardState
}

/** The counts and state of a group or subgroup card under the selection. */
export function cardCounts(node: CaseNode, selection: ReadonlySet<string>): CardCounts {
  const total = countCases(node)
  const selected = countSelected(node, selection)
  const state: CardState = selected === 0 ? 'none' : selected === total ? 'all' : 'some'
  return { selected, total, state }
}
