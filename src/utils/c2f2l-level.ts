/** A Cross-to-F2L level as 1 to 8: a value that is not a number, or 0, counts as `fallback`. */
export function clampLevel(level: unknown, fallback: number): number {
  const value = Number(level)
  if (!Number.isFinite(value) || value === 0) return fallback
  return Math.min(8, Math.max(1, Math.round(value)))
}
