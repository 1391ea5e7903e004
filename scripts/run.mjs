// Small helpers shared by the start, test and bench scripts.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

/** Runs a command with inherited output; exits the script when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options })
  if (result.error) {
    console.error(`${command}: ${result.error.message}`)
    process.exit(1)
  }
  if (result.status !== 0) process.exit(result.status ?? 1)
}

/** Whether a command is on PATH. */
export function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0
}

/** Installs the locked dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json'
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync('package-lock.json').mtimeMs
  if (fresh) return
  console.log('Installing dependencies (npm ci)...')
  run('npm', ['ci', '--no-audit', '--no-fund'])
}

/** Makes sure Debian's chromium is there for the browser tests, installing it as root. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')) return
  if (process.getuid?.() === 0) {
    console.log('Installing chromium from Debian (apt-get)...')
    run('apt-get', ['update', '-qq'])
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    return
  }
  console.error('The browser tests need Chromium: install the Debian package "chromium" (sudo apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

export const npx = (args, options) => run('npx', ['--no-install', ...args], options)

/**
 * Runs one step that prints nothing while it works: says first what it is doing and about
 * how long that takes, and afterwards how long it took.
 */
export function quietStep(title, doing, args) {
  console.log(`== ${title}: ${doing}`)
  const started = Date.now()
  npx(args)
  console.log(`   ${title} done in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
