// Offline support for the installed app: at install every file of this build
// is cached, so after one visit every screen opens without a network; a new
// build installs beside the old one and takes over when the user reloads or
// at the next launch.
import { MANIFEST_PLACEHOLDER, parseBuildManifest } from './buildManifest'
import { SKIP_WAITING_MESSAGE } from './messages'
import { dropOldCaches, handleFetch, precacheBuild, type OfflineCacheDeps } from './offlineCache'

const sw = self as unknown as ServiceWorkerGlobalScope

const deps: OfflineCacheDeps = {
  caches,
  fetch: (request) => fetch(request),
  origin: sw.location.origin,
  // The build replaces this text with its manifest.
  manifest: parseBuildManifest(MANIFEST_PLACEHOLDER),
}

sw.addEventListener('install', (event) => {
  event.waitUntil(precacheBuild(deps))
})

sw.addEventListener('activate', (event) => {
  event.waitUntil(dropOldCaches(deps).then(() => sw.clients.claim()))
})

sw.addEventListener('message', (event) => {
  if (event.data === SKIP_WAITING_MESSAGE) void sw.skipWaiting()
})

sw.addEventListener('fetch', (event) => {
  const answer = handleFetch(deps, event.request)
  if (answer) event.respondWith(answer)
})
