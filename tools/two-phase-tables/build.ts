// Writes the two-phase solver's tables, built from the pieces, to src/two-phase/tables.bin (opened by
// the app's worker, and read by the module's own functions under Node).
// Run: npx tsx tools/two-phase-tables/build.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildTables, packTables } from '../../src/two-phase/tables'

const target = fileURLToPath(new URL('../../src/two-phase/tables.bin', import.meta.url))
writeFileSync(target, packTables(buildTables()))
console.log(`wrote ${target}`)
