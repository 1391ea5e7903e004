import { readFileSync } from 'node:fs'

/** One entry of the app's route table: its path, its title and its loader as written. */
export interface RouteEntry {
  path: string
  title: string
  load: string
}

/** The route table's source, read as text: importing it would pull every screen into the Node tests' types. */
export const routeTable = readFileSync(new URL('../../src/routes.ts', import.meta.url), 'utf8')

/** Every route of the table, in its order; routes still on the way share the placeholder loader. */
export const ROUTES: RouteEntry[] = Array.from(routeTable.matchAll(/\{ path: '([^']+)', title: '([^']+)', load: (.+?) \},?$/gm), ([, path = '', title = '', load = '']) => ({ path, title, load }))
