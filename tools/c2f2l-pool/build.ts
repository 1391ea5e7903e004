// Writes src/data/c2f2l_scramble_pool.json, which the Cross-to-F2L screen's script carries (so it ships once, in the chunk
// that needs it, and is there offline with it).
// Run: npx tsx tools/c2f2l-pool/build.ts
import { writeFileSync } from 'node:fs'
import { REPO_ROOT, runAsScript } from '../lib/script'
import { buildPool, poolText } from './pool'

export const POOL_PATH = `${REPO_ROOT}src/data/c2f2l_scramble_pool.json`

runAsScript(import.meta.url, () => {
  const pool = buildPool()
  writeFileSync(POOL_PATH, poolText(pool))
  console.log(`c2f2l pool: ${Object.values(pool).flat().length} questions`)
})
