/**
 * A new record id: the epoch milliseconds in decimal, "-", and the first six base-36 digits of a
 * random fraction ("1766563200000-k3j9x0"); fewer when the fraction has fewer.
 */
export function createSolveId(nowMs: number, random: number): string {
  return `${Math.floor(nowMs)}-${random.toString(36).slice(2, 8)}`
}
