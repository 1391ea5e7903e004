import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { freePort } from './freePort'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`preview server exited with ${child.exitCode}`)
    try {
      const response = await fetch(url)
      if (response.ok) return
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`preview server did not answer at ${url}`)
}

/** Serves a build folder on a free loopback port; the child is the server to stop. */
export async function serveBuild(outDir = 'dist'): Promise<{ baseURL: string; child: ChildProcess }> {
  const port = await freePort()
  const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const baseURL = `http://127.0.0.1:${port}`
  await waitForServer(baseURL, child)
  return { baseURL, child }
}

/** Serves the production build on a free loopback port for the browser tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('No build in dist/: run `npm run build` first (npm test does).')
  const { baseURL, child } = await serveBuild()
  project.provide('baseURL', baseURL)
  return async () => {
    child.kill()
  }
}
