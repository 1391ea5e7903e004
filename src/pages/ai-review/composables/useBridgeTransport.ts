import { shallowRef } from 'vue'
import { clock, type TimerHandle } from '@/platform/clock'
import { log } from '@/platform/log'
import type { StreamCallbacks, StreamTransport } from './replyEngine'

const WATCHDOG_MS = 5000

/** What the chat hands the screen's stream bridge: a request to start, or an abort. */
export type BridgeRequest = { url: string; headers: Record<string, string>; body: string; _ts: number } | { _action: 'abort'; _ts: number } | null

/**
 * The transport of streamed replies: requests go out through `streamBridgeRequest`, which the
 * screen's stream bridge performs in the view layer; its reports come back through the three
 * receivers. Reports that arrive after an abort find no receivers and are dropped.
 */
export function useBridgeTransport() {
  const streamBridgeRequest = shallowRef<BridgeRequest>(null)
  let receivers: StreamCallbacks | undefined
  let watchdog: TimerHandle | undefined

  function stopWatchdog(): void {
    clock().clearTimeout(watchdog)
    watchdog = undefined
  }

  const transport: StreamTransport = (url, headers, body, callbacks) => {
    receivers = callbacks
    streamBridgeRequest.value = { url, headers, body, _ts: clock().now() }
    stopWatchdog()
    watchdog = clock().setTimeout(() => {
      if (receivers === callbacks) log('warn', 'at pages/ai-review/composables/useBridgeTransport:33', '[StreamBridge] the view layer has not answered within 5000 ms')
    }, WATCHDOG_MS)
    return {
      abort() {
        stopWatchdog()
        if (receivers === callbacks) receivers = undefined
        streamBridgeRequest.value = { _action: 'abort', _ts: clock().now() }
      },
    }
  }

  function take(): StreamCallbacks | undefined {
    stopWatchdog()
    const current = receivers
    receivers = undefined
    return current
  }

  return {
    streamBridgeRequest,
    transport,
    handleBridgeChunk(text: string): void {
      stopWatchdog()
      receivers?.onData(text)
    },
    handleBridgeDone(): void {
      take()?.onComplete()
    },
    handleBridgeError(message: string): void {
      take()?.onError(message)
    },
    /** Forgets the receivers and the watchdog when the screen goes. */
    release(): void {
      stopWatchdog()
      receivers = undefined
    },
  }
}
