import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensureDependencies, quietStep } from './run.mjs'

const RESULTS = 'node_modules/.tmp/vitest-results.json'

console.log('Torvane tests: type-check, lint, build, then the unit and browser tests (4 to 6 minutes in all)')
ensureDependencies()
ensureChromium()
quietStep('type-check', 'vue-tsc over the app, tools and tests, silent unless a type is wrong (10 to 30 s)', ['vue-tsc', '-b'])
quietStep('lint', 'eslint with typed rules over every file, silent unless a rule is broken (20 to 60 s)', ['eslint', '.', '--max-warnings=0'])
quietStep('build', 'the production build that the browser tests serve (a few seconds)', ['vite', 'build', '--logLevel', 'warn'])
console.log('== unit and browser tests')
rmSync(RESULTS, { force: true })
const tests = spawnSync('npx', ['--no-install', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${RESULTS}`], { stdio: 'inherit' })

// One plain closing line that any CI can read, whatever the runner prints.
if (existsSync(RESULTS)) {
  const report = JSON.parse(readFileSync(RESULTS, 'utf8'))
  const skipped = report.numPendingTests + report.numTodoTests
  // A file that fails to load runs no test, yet it is a failure.
  const brokenFiles = report.testResults.filter((file) => file.status === 'failed' && file.assertionResults.length === 0).length
  const failed = report.numFailedTests + brokenFiles
  console.log(`\ntests: ${report.numPassedTests} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
}
process.exit(tests.status ?? 1)
