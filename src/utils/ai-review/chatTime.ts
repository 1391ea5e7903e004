const pad = (n: number) => String(n).padStart(2, '0')

/** "09:05": the local hour and minute of a time in ms. */
export function clockText(time: number): string {
  const date = new Date(time)
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** The hour and minute on the day of `now`, else "MM-DD HH:MM". */
export function dayTimeText(time: number, now: number): string {
  const date = new Date(time)
  const today = new Date(now)
  const sameDay = date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth() && date.getDate() === today.getDate()
  return sameDay ? clockText(time) : `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${clockText(time)}`
}

/** The local date of a time as "YYYY-MM-DD". */
export function localDateText(time: number): string {
  const date = new Date(time)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
