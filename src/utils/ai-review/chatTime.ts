import { clockText } from '../localTime'

export { clockText, localDateText } from '../localTime'

const pad = (n: number) => String(n).padStart(2, '0')

/** The hour and minute on the day of `now`, else "MM-DD HH:MM". */
export function dayTimeText(time: number, now: number): string {
  const date = new Date(time)
  const today = new Date(now)
  const sameDay = date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth() && date.getDate() === today.getDate()
  return sameDay ? clockText(time) : `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${clockText(time)}`
}
