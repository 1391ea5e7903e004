// Times as the device's clock shows them, in its own time zone.
const pad = (n: number) => String(n).padStart(2, '0')

/** "09:05": the local hour and minute of a time in ms. */
export function clockText(time: number): string {
  const date = new Date(time)
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** The local date of a time as "YYYY-MM-DD". */
export function localDateText(time: number): string {
  const date = new Date(time)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
