import type { Clock, TimerHandle } from '@/platform/clock'
import type { LogLevel } from '@/platform/log'

/** The AI start-up: a synchronous load of its state, then a background fetch and clean-up. */
export interface AiStartup {
  getAiRuntimeState(): unknown
  refreshBootstrap(): Promise<unknown>
  /** Removes picture copies that earlier runs left behind. */
  removeStaleFiles?(): Promise<unknown>
}

export interface LaunchGateDeps {
  /** The shell's agreement check; absent means the shell has none. */
  isPrivacyAgreed?: () => boolean
  store: { initializeRuntimeState(): void; incrementUsageTime(seconds: number): void }
  aiStartup?: AiStartup
  clock: Clock
  log: (level: LogLevel, location: string, ...values: unknown[]) => void
}

export interface LaunchGate {
  /** Runs the gate; true when the app may start. */
  run(): boolean
  onLaunch(): void
  onShow(): void
  onHide(): void
}

/**
 * The root's start-up gate: nothing of the app (run-time state, AI start-up,
 * usage ticker) starts before the user has agreed to the privacy terms.
 */
export function createLaunchGate(deps: LaunchGateDeps): LaunchGate {
  let ticker: TimerHandle | undefined
  let aiStarted = false

  function agreed(): boolean {
    if (!deps.isPrivacyAgreed) return true
    try {
      return deps.isPrivacyAgreed()
    } catch (error) {
      deps.log('warn', 'at App:23', 'Check privacy agreement failed:', error)
      return false
    }
  }

  function startAi(): void {
    if (aiStarted || !deps.aiStartup) return
    aiStarted = true
    const ai = deps.aiStartup
    try {
      ai.getAiRuntimeState()
      ai.refreshBootstrap().catch((error: unknown) => deps.log('error', 'at App:35', 'Load AI bootstrap config failed:', error))
      ai.removeStaleFiles?.().catch((error: unknown) => deps.log('warn', 'at App:36', 'Remove stale picture copies failed:', error))
    } catch (error) {
      deps.log('error', 'at App:35', 'Load AI bootstrap config failed:', error)
    }
  }

  function stopTicker(): void {
    if (ticker === undefined) return
    deps.clock.clearInterval(ticker)
    ticker = undefined
  }

  function run(): boolean {
    if (!agreed()) return false
    deps.store.initializeRuntimeState()
    startAi()
    return true
  }

  return {
    run,
    onLaunch() {
      deps.log('log', 'at App:41', 'App Launch')
      run()
    },
    onShow() {
      deps.log('log', 'at App:46', 'App Show')
      stopTicker()
      if (run()) ticker = deps.clock.setInterval(() => deps.store.incrementUsageTime(1), 1000)
    },
    onHide() {
      deps.log('log', 'at App:55', 'App Hide')
      stopTicker()
    },
  }
}
