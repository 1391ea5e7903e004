import { describe, expect, it } from 'vitest'
import { toastPlace, type ToastPlace } from './toastPlacement'
import type { Rect } from './systemInfo'

const bands = { height: 568, band: 72, insetTop: 20, insetBottom: 0 }
const rect = (top: number, height: number): Rect => ({ left: 0, top, width: 320, height })

describe('toastPlace', () => {
  it.each<[string, ToastPlace, Rect[]]>([
    ['nothing to avoid', 'bottom', []],
    ['a timer under the header down to the foot', 'top', [rect(100, 468)]],
    ['a surface ending above the foot band', 'bottom', [rect(100, 300)]],
    ['two race surfaces filling the screen', 'none', [rect(0, 260), rect(308, 260)]],
    ['a surface that is not laid out (a hidden screen)', 'bottom', [rect(0, 0)]],
  ])('with %s: %s', (_, place, surfaces) => {
    expect(toastPlace(surfaces, bands)).toBe(place)
  })
})
