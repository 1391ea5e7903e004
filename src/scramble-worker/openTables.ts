// Opening the solver's binary tables from the built file, in the worker or in the page.
import { createScrambler, type Scrambler } from '../two-phase/scrambler'
import { unpackTables } from '../two-phase/tables'

const tablesUrl = new URL('../two-phase/tables.bin', import.meta.url)

/** A scrambler over the tables fetched from the build (about 4 ms to open once read: they open as views). */
export async function openScrambler(): Promise<Scrambler> {
  const response = await fetch(tablesUrl)
  if (!response.ok) throw new Error(`Solver tables: HTTP ${response.status}`)
  const tables = unpackTables(new Uint8Array(await response.arrayBuffer()))
  return createScrambler(() => tables)
}
