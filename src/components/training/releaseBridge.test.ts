import { describe, expect, it } from 'vitest'
import { createReleaseBridge } from './releaseBridge'

function pointer(type: string, x = 0, y = 0): Event {
  const event = new MouseEvent(type, { clientX: x, clientY: y })
  Object.defineProperty(event, 'pointerId', { value: 1 })
  return event
}

describe('release bridge', () => {
  it.each([
    ['ready', { ready: true, running: false }, [{ x: 30, y: 40 }, undefined]],
    ['idle', { ready: false, running: false }, []],
    ['running', { ready: true, running: true }, []],
  ])('while %s reports %j', async (_, payload, reports) => {
    const host = document.createElement('div')
    const heard: unknown[] = []
    const bridge = createReleaseBridge((point) => heard.push(point))
    bridge.mount(host)
    bridge.syncControl(payload, undefined)
    host.dispatchEvent(pointer('pointerdown'))
    host.dispatchEvent(pointer('pointerup', 30, 40))
    host.dispatchEvent(new Event('lostpointercapture'))
    await Promise.resolve()
    expect(heard).toEqual(reports)
    bridge.unmount()
  })

  it('takes a cancelled pointer’s lost capture for no release', async () => {
    const host = document.createElement('div')
    const heard: unknown[] = []
    const bridge = createReleaseBridge((point) => heard.push(point))
    bridge.mount(host)
    bridge.syncControl({ ready: true, running: false }, undefined)
    host.dispatchEvent(pointer('pointerdown'))
    host.dispatchEvent(pointer('pointercancel'))
    host.dispatchEvent(pointer('lostpointercapture'))
    await Promise.resolve()
    expect(heard).toEqual([])
    bridge.unmount()
  })
})
