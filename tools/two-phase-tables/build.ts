// Writes the two-phase solver's tables, built from the pieces: src/two-phase/tables.bin (opened by
// the app's worker) and src/two-phase/tableData.ts (the same bytes as base64, for the module's own
// functions). Run: npx tsx tools/two-phase-tables/build.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildTables, packTables } from '../../src/two-phase/tables'
import { tableDataSource } from './source'

const block = packTables(buildTables())
for (const [name, content] of [['tables.bin', block], ['tableData.ts', tableDataSource(block)]] as const) {
  const target = fileURLToPath(new URL(`../../src/two-phase/${name}`, import.meta.url))
  writeFileSync(target, content)
  console.log(`wrote ${target}`)
}
