import type { RandomSource } from '@/platform/random'

/**
 * A shuffled copy of the list (Fisher–Yates, from the top down: one draw per place,
 * last place first). A source that returns 1 still picks a place in the list.
 */
export function shuffled<T>(list: readonly T[], random: RandomSource): T[] {
  const out = list.slice()
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)))
    ;[out[i], out[j]] = [out[j] as T, out[i] as T]
  }
  return out
}
