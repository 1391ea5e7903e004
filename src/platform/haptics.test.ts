import { afterEach, describe, expect, it, vi } from 'vitest'
import { NOTIFICATION_HAPTIC_MODULE, notificationHaptic } from './haptics'
import { registerNativeModule, unregisterNativeModule } from './nativeModules'

afterEach(() => unregisterNativeModule(NOTIFICATION_HAPTIC_MODULE))

describe('notification haptic', () => {
  it('is not there in a plain browser', () => {
    expect(notificationHaptic('success')).toBe(false)
  })

  it.each([
    ['success', 0],
    ['error', 2],
  ] as const)('prepares the shell generator and signals %s as type %i', (kind, type) => {
    const calls: string[] = []
    registerNativeModule(
      NOTIFICATION_HAPTIC_MODULE,
      class {
        prepare() {
          calls.push('prepare')
        }
        notificationOccurred(value: number) {
          calls.push(`notify ${value}`)
        }
      },
    )
    expect(notificationHaptic(kind)).toBe(true)
    expect(calls).toEqual(['prepare', `notify ${type}`])
  })

  it('lets a failing generator throw, so the caller can fall back', () => {
    registerNativeModule(
      NOTIFICATION_HAPTIC_MODULE,
      vi.fn(() => {
        throw new Error('no haptic engine')
      }),
    )
    expect(() => notificationHaptic('error')).toThrow('no haptic engine')
  })
})
