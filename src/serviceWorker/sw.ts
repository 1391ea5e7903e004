// Offline support for the installed app: at install every file of this build
// is cached, each checked against its content hash, so after one visit every
// screen opens without a network; a new build installs beside the old one and
// takes over when the user takes it or at the next launch, while windows still
// on the old build keep its files until they reload.
import { MANIFEST_PLACEHOLDER, parseBuildManifest } from './buildManifest'
import type { OfflineCacheDeps } from './cacheLayout'
import { PAGE_STARTED_MESSAGE, SKIP_WAITING_MESSAGE } from './messages'
import { handleFetch } from './offlineCache'
import { precacheBuild } from './precache'
import { dropRetiredBuilds, retireOlderBuilds } from './retiredBuilds'

const sw = self as unknown as ServiceWorkerGlobalScope

const deps: OfflineCacheDeps = {
  caches,
  fetch: (request) => fetch(request),
  origin: sw.location.origin,
  // The build replaces this text with its manifest.
  manifest: parseBuildManifest(MANIFEST_PLACEHOLDER),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  windowClientIds: async () => (await sw.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((client) => client.id),
}

sw.addEventListener('install', (event) => {
  event.waitUntil(precacheBuild(deps))
})

sw.addEventListener('activate', (event) => {
  event.waitUntil(retireOlderBuilds(deps).then(() => sw.clients.claim()))
})

sw.addEventListener('message', (event) => {
  if (event.data === SKIP_WAITING_MESSAGE) void sw.skipWaiting()
  if (event.data === PAGE_STARTED_MESSAGE) event.waitUntil(dropRetiredBuilds(deps))
})

sw.addEventListener('fetch', (event) => {
  const answer = handleFetch(deps, event.request)
  if (answer) event.respondWith(answer)
})
