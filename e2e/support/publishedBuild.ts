import type { ChildProcess } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serveBuild } from './globalSetup'

/** A copy of the build on a server of its own, where a test may publish a new build. */
export interface PublishedBuild {
  baseURL: string
  /** Gives the offline worker a new build id: the next update check finds a new build. */
  publishNewBuild(): void
  close(): Promise<void>
}

export async function servePublishedBuild(): Promise<PublishedBuild> {
  const folder = mkdtempSync(join(tmpdir(), 'torvane-build-'))
  cpSync('dist', folder, { recursive: true })
  const { baseURL, child } = await serveBuild(folder)
  const worker = join(folder, 'sw.js')
  let builds = 0
  return {
    baseURL,
    publishNewBuild() {
      builds += 1
      const next = readFileSync(worker, 'utf8').replace(/(\\"id\\":\\")[^\\]+/, `$1published-${builds}`)
      writeFileSync(worker, next)
    },
    async close() {
      await stop(child)
      rmSync(folder, { recursive: true, force: true })
    },
  }
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve()
    child.once('exit', () => resolve())
    child.kill()
  })
}
