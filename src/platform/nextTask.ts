/**
 * Resolves in a task of its own, after what the browser has queued (messages from other tabs,
 * input, a frame). A MessageChannel turn rather than a timer: timers may be held by a test's clock
 * and are slowed in background tabs.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return Promise.resolve()
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(undefined)
  })
}
