/** "0B", "512B", "12KB", "10.0MB": a byte count as the chat shows it. */
export function sizeText(size: unknown): string {
  const n = typeof size === 'number' ? size : Number(size)
  if (!Number.isFinite(n) || n <= 0) return '0B'
  if (n < 1024) return `${n}B`
  if (n < 1048576) return `${Math.round(n / 1024)}KB`
  return `${(n / 1048576).toFixed(1)}MB`
}
