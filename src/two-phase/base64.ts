// Base64 to bytes without the platform: the shipped tables are opened the same way in Node, in the
// page and in a worker (4.2 MB of text in about 8 ms in Node 20).
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const VALUE = new Uint8Array(128)
for (let i = 0; i < ALPHABET.length; i += 1) VALUE[ALPHABET.charCodeAt(i)] = i

/** The bytes of a base64 text (padding allowed, no blanks). */
export function decodeBase64(text: string): Uint8Array {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0
  const bytes = new Uint8Array((text.length / 4) * 3 - padding)
  const whole = Math.floor(bytes.length / 3) * 4
  let at = 0
  for (let i = 0; i < whole; i += 4) {
    const word =
      ((VALUE[text.charCodeAt(i)] as number) << 18) |
      ((VALUE[text.charCodeAt(i + 1)] as number) << 12) |
      ((VALUE[text.charCodeAt(i + 2)] as number) << 6) |
      (VALUE[text.charCodeAt(i + 3)] as number)
    bytes[at] = word >> 16
    bytes[at + 1] = (word >> 8) & 255
    bytes[at + 2] = word & 255
    at += 3
  }
  if (at < bytes.length) {
    const word = ((VALUE[text.charCodeAt(whole)] as number) << 18) | ((VALUE[text.charCodeAt(whole + 1)] as number) << 12) | ((VALUE[text.charCodeAt(whole + 2)] as number) << 6)
    bytes[at] = word >> 16
    if (at + 1 < bytes.length) bytes[at + 1] = (word >> 8) & 255
  }
  return bytes
}
