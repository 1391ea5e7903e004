/** An id of the coach's records: prefix, "_", the time in base 36, "_", six random base-36 characters. */
export function makeChatId(prefix: string, now: number, random: () => number): string {
  let tail = ''
  for (let i = 0; i < 6; i += 1) tail += Math.floor(random() * 36).toString(36)
  return `${prefix}_${now.toString(36)}_${tail}`
}
