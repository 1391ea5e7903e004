import { CONTENT_HASH_LENGTH } from './buildManifest'

/** The content hash of a body as the build manifest writes it: SHA-256, hex, cut to the manifest's length. */
export async function contentHashOf(body: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body))
  const hex = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('')
  return hex.slice(0, CONTENT_HASH_LENGTH)
}
