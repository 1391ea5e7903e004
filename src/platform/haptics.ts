import { requireNativeModule } from './nativeModules'

// navigator.vibrate is missing on iOS Safari and desktop browsers: feedback is
// a nicety, so a missing or throwing facility is ignored.
function vibrate(pattern: number): boolean {
  try {
    return typeof globalThis.navigator?.vibrate === 'function' && globalThis.navigator.vibrate(pattern)
  } catch {
    return false
  }
}

/** Whether the device can vibrate at all. */
export function isVibrationSupported(): boolean {
  return typeof globalThis.navigator?.vibrate === 'function'
}

/** A short tick (15 ms), as for taps. */
export function vibrateShort(): boolean {
  return vibrate(15)
}

/** A long buzz (400 ms). */
export function vibrateLong(): boolean {
  return vibrate(400)
}

/** A buzz of the given length in milliseconds. */
export function vibrateFor(ms: number): boolean {
  return vibrate(Math.max(1, Math.round(ms)))
}

/** The kinds of the system notification haptic, with the generator's type numbers. */
const NOTIFICATION_TYPES = { success: 0, warning: 1, error: 2 } as const

/** The native notification haptic generator of an iOS shell (`UINotificationFeedbackGenerator`). */
export interface NotificationFeedbackGenerator {
  prepare(): void
  notificationOccurred(type: number): void
}

/** Name under which an iOS shell registers the generator's constructor as a native module. */
export const NOTIFICATION_HAPTIC_MODULE = 'UINotificationFeedbackGenerator'

/**
 * Plays the system notification haptic where the shell offers one: creates the generator, prepares it
 * and signals the kind. Returns false when there is none (every plain browser); a failing generator throws.
 */
export function notificationHaptic(kind: keyof typeof NOTIFICATION_TYPES): boolean {
  const Generator = requireNativeModule<new () => NotificationFeedbackGenerator>(NOTIFICATION_HAPTIC_MODULE)
  if (typeof Generator !== 'function') return false
  const generator = new Generator()
  generator.prepare()
  generator.notificationOccurred(NOTIFICATION_TYPES[kind])
  return true
}
