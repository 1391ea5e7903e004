/** Texts the backup screen shows for sizes and moments. */
import { clockText, localDateText } from '../localTime'

/** A byte count as "512 B", "1.5 KB", "12.3 MB" or "1.2 GB" (powers of 1024). */
export function byteSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.round(Number.isFinite(bytes) ? bytes : 0))} B`
  const units = ['KB', 'MB', 'GB', 'TB']
  let value = bytes / 1024
  let unit = 0
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024
    unit += 1
  }
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`
}

/** An ISO moment as local "YYYY-MM-DD HH:mm", or the text itself when it is no moment. */
export function localMomentText(iso: string): string {
  const time = new Date(iso).getTime()
  if (Number.isNaN(time)) return iso
  return `${localDateText(time)} ${clockText(time)}`
}
