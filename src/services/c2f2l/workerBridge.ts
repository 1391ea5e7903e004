// The app's one bridge to the cross solver, over the browser's hidden frames and shared storage.
import { clock } from '@/platform/clock'
import { hiddenWebViews } from '@/platform/hiddenWebView'
import { kvStore } from '@/platform/kvStore'
import { random } from '@/platform/random'
import { createWorkerBridge } from '@/utils/c2f2l-app-plus-engine'

const bridge = createWorkerBridge({
  webViews: hiddenWebViews,
  storage: kvStore,
  clock,
  random,
  pageUrl: `${import.meta.env.BASE_URL}static/c2f2l-worker/index.html`,
  // One per run of this tab: the other tabs' task keys differ in it.
  tabId: Math.floor(random() * 36 ** 6).toString(36),
})

export const { isWorkerSupported, warmupWorker, requestGenerate, rejectPendingTasks } = bridge
