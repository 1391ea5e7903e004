import type { CaseNode } from '../case-catalogue'

/** A drawn case with the setup to show for it ("" when it has none). */
export interface DrawnCase {
  node: CaseNode
  setup: string
}

function pick<T>(list: readonly T[], random: () => number): T | undefined {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))]
}

/**
 * Draws the next case uniformly among the selected ones (in display order, repeats allowed) and
 * one of its setups uniformly; null when nothing is selected.
 */
export function drawCase(
  codes: readonly string[],
  isSelected: (code: string) => boolean,
  cases: ReadonlyMap<string, CaseNode>,
  random: () => number,
): DrawnCase | null {
  const selected = codes.filter((code) => isSelected(code) && cases.has(code))
  const code = pick(selected, random)
  const node = code === undefined ? undefined : cases.get(code)
  if (!node) return null
  return { node, setup: pick(node.setupAlgorithms, random) ?? '' }
}
