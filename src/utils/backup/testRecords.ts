/** Small fixtures of stored records for the backup tests. */
export function solve(id: string, date: string, itemCode = 'T') {
  return { id, itemCode, setupAlgo: "R U R' U'", timeMs: 1234, timeConsume: '1.234', date }
}

/** `count` solves one minute apart from the given moment, ids "<prefix>0", "<prefix>1", ... */
export function solves(count: number, prefix: string, from = Date.UTC(2026, 0, 1)) {
  return Array.from({ length: count }, (_, i) => solve(`${prefix}${i}`, new Date(from + i * 60_000).toISOString()))
}

export function storeOf(entries: Record<string, unknown>): (key: string) => string | null {
  return (key) => (key in entries ? (typeof entries[key] === 'string' ? (entries[key]) : JSON.stringify(entries[key])) : null)
}
