import { clock, type TimerHandle } from '@/platform/clock'
import { log } from '@/platform/log'
import type { ServiceFailure } from '@/utils/ai-review/errorClassification'
import type { BodyEnding } from '@/utils/ai-review/streamEnd'
import type { StreamTransport, TransportCallbacks } from '@/utils/ai-review/streamChatCompletion'
import type { BridgeRequest } from './bridgeSignal'

type Receivers = TransportCallbacks

/** The logic side of the stream bridge: the driver's transport and the receivers of the bridge's events. */
export interface BridgeTransport {
  transport: StreamTransport
  handleBridgeChunk(text: string): void
  handleBridgeDone(ending?: BodyEnding): void
  handleBridgeError(failure: string | ServiceFailure): void
  handleBridgeSent(): void
}

export const WATCHDOG_TIMEOUT = 5000

/**
 * A transport that hands each request to the `StreamBridge` component through
 * `setRequest` (the chat binds it to `streamBridgeRequest`) and takes the
 * bridge's events back. Only the receivers of the current request hear
 * anything; an aborted request's late events are dropped.
 */
export function createBridgeTransport(setRequest: (value: BridgeRequest) => void): BridgeTransport {
  let current: Receivers | undefined
  let watchdog: TimerHandle | undefined

  function stopWatchdog(): void {
    clock().clearTimeout(watchdog)
    watchdog = undefined
  }

  function take(): Receivers | undefined {
    stopWatchdog()
    const receivers = current
    current = undefined
    return receivers
  }

  return {
    transport(url, headers, body, receivers) {
      stopWatchdog()
      current = receivers
      setRequest({ url, headers, body, _ts: clock().now() })
      watchdog = clock().setTimeout(() => {
        if (current === receivers) log('warn', 'at services/ai-review/bridgeTransport:46', '[StreamBridge] the view-layer stream module has not answered')
      }, WATCHDOG_TIMEOUT)
      return {
        abort() {
          if (current !== receivers) return
          take()
          setRequest({ _action: 'abort', _ts: clock().now() })
        },
      }
    },
    handleBridgeChunk(text) {
      stopWatchdog()
      current?.onData(text)
    },
    handleBridgeDone(ending = 'complete') {
      take()?.onComplete(ending)
    },
    handleBridgeError(failure) {
      take()?.onError(failure)
    },
    handleBridgeSent() {
      current?.onSent?.()
    },
  }
}
