/**
 * Files the install leaves out: large data that only an option of a screen needs (the random-state
 * solver's tables, 3 MB over the wire, for a switch that is off by default). Their first use fetches
 * and keeps them, checked like every other file, so a thin data plan pays for them only when asked;
 * a later build takes over a copy an earlier one kept.
 */
export function isFetchedOnDemand(path: string): boolean {
  return path.endsWith('.bin')
}
