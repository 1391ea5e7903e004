/**
 * Credentials never leave the device in a backup nor enter the plain store from
 * one. Keys live in the protected credential store; this is the second line: any
 * member whose name says it holds a secret is dropped, at any depth.
 */
const SECRET_NAME = /^(api[-_]?key|x-api-key|authorization|access[-_]?token|secret|password)$/i

/** A deep copy of a JSON value without members named like credentials. */
export function withoutCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutCredentials)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [name, member] of Object.entries(value)) {
    if (!SECRET_NAME.test(name)) out[name] = withoutCredentials(member)
  }
  return out
}
