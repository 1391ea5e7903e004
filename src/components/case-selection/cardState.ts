/** How much of a card's cases is selected: none, some, or all. */
export type CardState = 'plain' | 'partial' | 'full'

/** The state of a card with `selected` of its `total` cases selected. */
export function cardState(selected: number, total: number): CardState {
  if (selected <= 0 || total <= 0) return 'plain'
  return selected >= total ? 'full' : 'partial'
}

/** The card's pressed state for assistive technology. */
export function ariaPressed(state: CardState): 'true' | 'false' | 'mixed' {
  return state === 'full' ? 'true' : state === 'partial' ? 'mixed' : 'false'
}
