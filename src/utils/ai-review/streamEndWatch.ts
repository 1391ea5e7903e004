// The end mark of a reply: the service's "[DONE]" line or a `finish_reason` in a chunk. A stream
// that stops without either was cut off (a dropped connection, a stall), not finished.
const END_MARK = /(^|[\r\n])data:[ \t]*\[DONE\][ \t]*(\r|\n|$)|"finish_reason"\s*:\s*"[^"]+"/
const TAIL = 80

/** Watches the raw text of one event stream for its end mark, across any split into pieces. */
export function createStreamEndWatch(): { push: (piece: string) => void; ended: () => boolean } {
  let tail = ''
  let ended = false
  return {
    push(piece) {
      if (ended) return
      const text = tail + piece
      ended = END_MARK.test(text)
      tail = text.slice(-TAIL)
    },
    ended: () => ended,
  }
}
