/**
 * Credentials never leave the device in a backup nor enter the plain store from
 * one. Keys live in the protected credential store; this is the second line: any
 * member whose name says it holds a secret is dropped, at any depth.
 */
// Any name that holds one of these words, in any case: "apiKey", "X-Auth-Token", "sessionCookie".
// No member of a solve, race, question or conversation record is named so.
const SECRET_NAME = /key|token|secret|password|authorization|cookie/i

/** A deep copy of a JSON value (nested at most a few dozen levels) without members named like credentials. */
export function withoutCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutCredentials)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [name, member] of Object.entries(value)) {
    if (!SECRET_NAME.test(name)) out[name] = withoutCredentials(member)
  }
  return out
}
