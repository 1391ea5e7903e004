// Makes public/static/data/<set>_case_info.json from the sources beside this file:
// npx tsx tools/case-data/build.ts [threads]
import { writeFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { loadCaseModel } from './case-state'
import { F2lSearch } from './f2l-search'
import { readCaseSources } from './sources'
import { fillSetups, planTrees } from './trees'
import { serializeCaseData } from './serialize'
import { runSetupJobs } from './worker-pool'

const started = performance.now()
const threads = Number(process.argv[2] ?? availableParallelism())
const planned = planTrees(readCaseSources(), await loadCaseModel(), await F2lSearch.create())
const jobs = planned.flatMap((tree) => tree.jobs)
console.log(`solutions chosen in ${((performance.now() - started) / 1000).toFixed(1)} s; ${jobs.length} cases need setups`)

let lastReport = 0
const setups = await runSetupJobs(jobs, threads, (done, total) => {
  if (done === total || performance.now() - lastReport > 5000) {
    lastReport = performance.now()
    console.log(`  setups: ${done}/${total} cases`)
  }
})

for (const tree of planned) {
  const file = new URL(`../../public/static/data/${tree.set}_case_info.json`, import.meta.url)
  writeFileSync(file, serializeCaseData(fillSetups(tree, setups)))
  console.log(`wrote ${tree.set}_case_info.json`)
}
console.log(`done in ${((performance.now() - started) / 1000).toFixed(1)} s on ${threads} worker threads`)
