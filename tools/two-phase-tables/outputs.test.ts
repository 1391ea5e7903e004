// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { buildTables, packTables, unpackTables } from '../../src/two-phase/tables'

/**
 * Packed once at load and used by both tests, so only the second test's fresh build repeats the
 * work.
 */
const built = packTables(buildTables())
const file = (name: string) => readFileSync(fileURLToPath(new URL(`../../src/two-phase/${name}`, import.meta.url)))

describe('shipped solver tables', () => {
  it('tables.bin is what the builders give', () => {
    // A change to the builders or the packing fails here until build.ts rewrites the file.
    expect(Buffer.compare(file('tables.bin'), Buffer.from(built))).toBe(0)
  })

  it('opens into the tables the builders give, phase-two columns included', () => {
    const opened = unpackTables(built)
    const fresh = buildTables()
    // Views the raw memory, since Buffer.from on a Uint16Array itself would keep just each entry's
    // low byte.
    const bytes = (table: Uint8Array | Uint16Array) => Buffer.from(table.buffer, table.byteOffset, table.byteLength)
    // Gathers key names so that a failure shows which tables differ.
    const differing = (Object.keys(fresh) as (keyof typeof fresh)[]).filter((key) => Buffer.compare(bytes(opened[key]), bytes(fresh[key])) !== 0)
    expect(differing).toEqual([])
  }, 30_000)
})
