/**
 * The time text every screen shows for a solve: under a minute seconds with three
 * decimals ("9.876"), from a minute on minutes, two-digit seconds and three decimals
 * ("1:01.234"). Fractions of a millisecond are cut, and negative or non-finite times read 0.
 */
export function formatTimeText(ms: number): string {
  const whole = Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0
  const millis = String(whole % 1000).padStart(3, '0')
  const totalSeconds = Math.floor(whole / 1000)
  if (totalSeconds < 60) return `${totalSeconds}.${millis}`
  const minutes = Math.floor(totalSeconds / 60)
  const seconds = String(totalSeconds % 60).padStart(2, '0')
  return `${minutes}:${seconds}.${millis}`
}

/**
 * Reads a time text of older records back into milliseconds: "m:ss.fff" or "s.fff" with one to
 * three decimals (".5" is 500 ms), blanks around it ignored. Any other text reads 0.
 */
export function parseTimeText(text: string): number {
  const match = /^(?:(\d+):(\d{1,2})|(\d+))\.(\d{1,3})$/.exec(text.trim())
  if (!match) return 0
  const [, minutes, secondsInMinute, seconds, fraction = ''] = match
  const wholeSeconds = Number(minutes ?? 0) * 60 + Number(secondsInMinute ?? seconds)
  return wholeSeconds * 1000 + Number(fraction.padEnd(3, '0'))
}
