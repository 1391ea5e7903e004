import type { RouteDefinition } from '@/platform/screenStack'

/**
 * Pages that only the browser tests open: they take a service address and key
 * from their own address, so they are in the build made for the tests
 * (`vite build --mode checks`) and never in the app's.
 */
export const checkRoutes: RouteDefinition[] = [
  // The streamed AI reply path end to end: request building, driver, bridge and view-layer fetch.
  { path: 'pages/dev/ai-stream', title: 'AI stream check', load: () => import('@/pages/dev/ai-stream.vue') },
]
