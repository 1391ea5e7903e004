import { readdirSync, readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { readInjectedManifest, replaceInjectedManifest } from '../../tools/precache/manifest'

/** The built file whose name matches, as the app asks for it ("/assets/metronome-1a2b.js"). */
export function builtAsset(pattern: RegExp): string {
  const name = readdirSync('dist/assets').find((file) => pattern.test(file))
  if (!name) throw new Error(`No built asset matches ${pattern}`)
  return `/assets/${name}`
}

export const builtBytes = (path: string) => readFileSync(`dist${path}`)

/** Waits until the page is controlled by an active worker: from then on the app opens offline. */
export async function untilOfflineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
    }
  })
}

/** The body the worker keeps for a path, as text; undefined when it keeps none. */
export function cachedText(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(async (wanted) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      const key = (await cache.keys()).find((request) => new URL(request.url).pathname === wanted)
      if (key) return (await cache.match(key))?.text()
    }
    return undefined
  }, path)
}

/** Puts another body in place of the worker's copy of a path, as a damaged disk would. */
export function damageCached(page: Page, path: string, body: string): Promise<void> {
  return page.evaluate(
    async ({ wanted, text }) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name)
        const key = (await cache.keys()).find((request) => new URL(request.url).pathname === wanted)
        if (key) await cache.put(key, new Response(text, { headers: { 'Content-Type': 'text/javascript' } }))
      }
    },
    { wanted: path, text: body },
  )
}

/** The app's caches, one per build kept. */
export const buildCaches = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('torvane-')))

/**
 * The worker of a newer build of the same app: the built worker with another
 * build id, whose manifest no longer lists `dropped` (chunks the newer build
 * renamed away).
 */
export function newerBuildWorker(dropped: string[]): string {
  const source = readFileSync('dist/sw.js', 'utf8')
  const manifest = readInjectedManifest(source)
  const files = Object.fromEntries(Object.entries(manifest.files).filter(([path]) => !dropped.includes(path)))
  return replaceInjectedManifest(source, { id: `${manifest.id}-next`, files })
}
