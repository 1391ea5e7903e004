const ABSOLUTE = /^https?:\/\//i

/** Whether the reference is an http or https address. */
export function isHttpUrl(value: string): boolean {
  return ABSOLUTE.test(value)
}

/**
 * The address of a path on a service: an absolute path as it is, else the base
 * and the path joined with exactly one slash. An empty path gives the base,
 * an empty base gives nothing.
 */
export function serviceAddress(baseUrl: string, path: string): string {
  const trimmedPath = path.trim()
  if (isHttpUrl(trimmedPath)) return trimmedPath
  const base = baseUrl.trim().replace(/\/+$/, '')
  if (base === '') return ''
  const tail = trimmedPath.replace(/^\/+/, '')
  return tail === '' ? base : `${base}/${tail}`
}

/** The origin (scheme, host, port) of an http address, lower-cased; empty when it has none. */
export function originOf(address: string): string {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(address.trim())
  return match?.[1]?.toLowerCase() ?? ''
}
