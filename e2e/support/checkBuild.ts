import { execFileSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { startBuildServer, type BuildServer } from './buildServer'

export interface CheckBuild {
  /** The address of a check page by route with its query, in the build made for the tests. */
  address(route: string, query: Record<string, string>): string
  /** Opens that address in a new page. */
  open(context: BrowserContext, route: string, query: Record<string, string>): Promise<Page>
}

/**
 * The build made for the browser tests (`vite build --mode checks`): the app
 * with its check pages, which the app's own build leaves out. Built and served
 * on a free loopback port for one test file.
 */
export function useCheckBuild(): CheckBuild {
  const folder = `node_modules/.tmp/dist-checks-${process.pid}`
  let server: BuildServer | undefined
  beforeAll(async () => {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'checks', '--outDir', folder, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
    server = await startBuildServer(undefined, folder)
  })
  afterAll(async () => {
    await server?.close()
    rmSync(folder, { recursive: true, force: true })
  })
  const address = (route: string, query: Record<string, string>) => `${server!.origin}/#/${route}?${new URLSearchParams(query).toString()}`
  return {
    address,
    async open(context, route, query) {
      const page = await context.newPage()
      await page.goto(address(route, query))
      return page
    },
  }
}
