import type { CaseNode } from '../case-catalogue'
import type { TrainerCases } from './trainerCases'

/** The case to train and the setup entry drawn for it; no case when nothing is selected. */
export interface DrawnCase {
  node: CaseNode | null
  setup: string
}

export const NO_CASE: DrawnCase = { node: null, setup: '' }

function pick<T>(list: readonly T[], random: () => number): T | undefined {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))]
}

/**
 * Draws a selected case uniformly (each draw on its own, so repeats happen) and one of its setups
 * uniformly, as stored; the empty text when it has none.
 */
export function drawCase(cases: TrainerCases, selection: ReadonlySet<string>, random: () => number): DrawnCase {
  const selected = cases.codes.filter((code) => selection.has(code))
  const code = pick(selected, random)
  const node = code === undefined ? undefined : cases.byCode.get(code)
  if (node === undefined) return NO_CASE
  return { node, setup: pick(node.setupAlgorithms, random) ?? '' }
}
