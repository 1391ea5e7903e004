import type { BuildManifest } from './buildManifest'
import type { OfflineCacheDeps } from './cacheLayout'
import { intactFile } from './intactFiles'
import { sliceResponse } from './rangeResponse'
import { fromRetiredBuilds } from './retiredBuilds'

/** The build file that answers a path: itself, its ".html" page, a folder's index, or the app page for a navigation. */
export function precachedPath(manifest: BuildManifest, pathname: string, navigation: boolean): string | undefined {
  const candidates = [pathname, `${pathname}.html`, pathname.endsWith('/') ? `${pathname}index.html` : '']
  const found = candidates.find((candidate) => candidate !== '' && Object.hasOwn(manifest.files, candidate))
  if (found) return found
  return navigation && Object.hasOwn(manifest.files, '/index.html') ? '/index.html' : undefined
}

// Chunk names carry their own hash, so one this build does not list belongs to another build.
const isChunkOfAnotherBuild = (pathname: string) => pathname.startsWith('/assets/')

async function fromPrecache(deps: OfflineCacheDeps, request: Request, path: string): Promise<Response> {
  const file = await intactFile(deps, path)
  if (file) return file
  // No intact copy anywhere. A page may still be shown as the network has it (the sign-in page of a
  // public network, say), but it is never kept; a script or data file that is not this build's
  // would break the screen, so it fails as if offline and the screen offers its retry.
  return request.mode === 'navigate' ? deps.fetch(request) : Response.error()
}

async function answerRange(deps: OfflineCacheDeps, request: Request, path: string, range: string): Promise<Response> {
  const file = await intactFile(deps, path)
  // A partial reply from the network goes straight to the page: it is never cached.
  return file ? sliceResponse(file, range) : deps.fetch(request)
}

/**
 * The worker's answer to a request: the build's own files come from its cache,
 * checked against their content hash (Range requests as slices of the cached
 * file); a chunk of an older build that a window still runs comes from that
 * build's kept cache; anything else, and every other origin, is left to the
 * browser (undefined).
 */
export function handleFetch(deps: OfflineCacheDeps, request: Request): Promise<Response> | undefined {
  if (request.method !== 'GET') return undefined
  const url = new URL(request.url)
  if (url.origin !== deps.origin) return undefined
  const path = precachedPath(deps.manifest, url.pathname, request.mode === 'navigate')
  if (!path) return isChunkOfAnotherBuild(url.pathname) ? fromRetiredBuilds(deps, request) : undefined
  const range = request.headers.get('Range')
  return range === null ? fromPrecache(deps, request, path) : answerRange(deps, request, path, range)
}
