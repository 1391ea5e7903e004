import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PkTimerSurface from './PkTimerSurface.vue'
import type { RenderState } from './pk/types'

const T0 = 1_700_000_000_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => vi.useRealTimers())

// Any stamp: which one the surface takes is the subject of its own test.
const anyStamp: unknown = expect.any(Number)

const surface = (props: Record<string, unknown> = {}) => mount(PkTimerSurface, { props: { playerId: 1, ...props } })

// jsdom's TouchEvent wants real touch lists; the surface only counts the fingers left on it.
async function touch(wrapper: ReturnType<typeof surface>, type: 'touchstart' | 'touchend' | 'touchcancel', fingersLeft: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'targetTouches', { value: { length: fingersLeft } })
  wrapper.get('.pk-surface').element.dispatchEvent(event)
  await wrapper.vm.$nextTick()
}

function events(wrapper: ReturnType<typeof surface>) {
  return {
    starts: wrapper.emitted('surface-touch-start') ?? [],
    ends: wrapper.emitted('surface-touch-end') ?? [],
  }
}

describe('PkTimerSurface touches', () => {
  it('reports touch start, end and cancel with its player', async () => {
    const wrapper = surface()
    await touch(wrapper, 'touchstart', 1)
    await touch(wrapper, 'touchend', 0)
    await touch(wrapper, 'touchstart', 1)
    await touch(wrapper, 'touchcancel', 0)
    expect(events(wrapper)).toEqual({
      starts: [[{ playerId: 1, fromTouch: true, at: anyStamp }], [{ playerId: 1, fromTouch: true, at: anyStamp }]],
      ends: [[{ playerId: 1, fromTouch: true, cancelled: false, at: anyStamp }], [{ playerId: 1, fromTouch: true, cancelled: true, at: anyStamp }]],
    })
  })

  it('carries the touch’s own stamp, not the moment it was handled', async () => {
    const wrapper = surface()
    const event = new Event('touchstart', { bubbles: true, cancelable: true })
    vi.advanceTimersByTime(1000)
    const stamp = performance.now() - 30
    Object.defineProperties(event, { targetTouches: { value: { length: 1 } }, timeStamp: { value: stamp } })
    wrapper.get('.pk-surface').element.dispatchEvent(event)
    expect(events(wrapper).starts).toEqual([[{ playerId: 1, fromTouch: true, at: stamp }]])
  })

  it('a second finger on the same half is not a release when one of the two lifts', async () => {
    const wrapper = surface()
    await touch(wrapper, 'touchstart', 1)
    await touch(wrapper, 'touchstart', 2)
    await touch(wrapper, 'touchend', 1)
    expect(events(wrapper).ends).toHaveLength(0)
    await touch(wrapper, 'touchend', 0)
    expect(events(wrapper)).toMatchObject({ starts: { length: 2 }, ends: { length: 1 } })
  })

  it('keeps the touches to itself', async () => {
    const outer = vi.fn()
    const wrapper = mount(PkTimerSurface, { props: { playerId: 0 }, attachTo: document.body })
    document.body.addEventListener('touchstart', outer)
    const event = new Event('touchstart', { bubbles: true, cancelable: true })
    wrapper.get('.pk-surface').element.dispatchEvent(event)
    document.body.removeEventListener('touchstart', outer)
    expect(event.defaultPrevented).toBe(true)
    expect(outer).not.toHaveBeenCalled()
    expect(wrapper.emitted('surface-touch-start')).toHaveLength(1)
    wrapper.unmount()
  })
})

describe('PkTimerSurface mouse after touch', () => {
  it('a touch followed within 750 ms by an emulated mouse down and up sends only the touch events', async () => {
    const wrapper = surface()
    await touch(wrapper, 'touchstart', 1)
    await touch(wrapper, 'touchend', 0)
    vi.advanceTimersByTime(300)
    await wrapper.trigger('mousedown', { button: 0 })
    await wrapper.trigger('mouseup', { button: 0 })
    expect(events(wrapper)).toMatchObject({ starts: { length: 1 }, ends: { length: 1 } })
    expect(events(wrapper).starts[0]).toEqual([{ playerId: 1, fromTouch: true, at: anyStamp }])
  })

  it('a mouse down 751 ms after the last touch is a press of its own', async () => {
    const wrapper = surface()
    await touch(wrapper, 'touchend', 0)
    vi.advanceTimersByTime(751)
    await wrapper.trigger('mousedown', { button: 0 })
    expect(events(wrapper).starts).toEqual([[{ playerId: 1, fromTouch: false, at: anyStamp }]])
  })

  it('the secondary button sends nothing', async () => {
    const wrapper = surface()
    await wrapper.trigger('mousedown', { button: 2 })
    expect(events(wrapper).starts).toHaveLength(0)
  })

  it.each([
    ['mouseup', false],
    ['mouseleave', true],
  ])('%s sends a release (cancelled %s), also with no button down', async (name, cancelled) => {
    const wrapper = surface()
    await wrapper.trigger(name)
    expect(events(wrapper).ends).toEqual([[{ playerId: 1, fromTouch: false, cancelled, at: anyStamp }]])
  })
})

describe('PkTimerSurface display', () => {
  it.each([
    [2, '+2.000s'],
    [0.5, '+0.500s'],
    [1.23456, '+1.234s'],
  ])('yield %d shows the tag %s', (yieldTime, tag) => {
    expect(surface({ yieldTime }).get('.pk-surface__yield').text()).toBe(tag)
  })

  it('yield 0 shows no tag', () => {
    expect(surface({ yieldTime: 0 }).find('.pk-surface__yield').exists()).toBe(false)
  })

  it.each([
    ['touching', { isTouching: true }],
    ['ready', { isTouching: true, isReady: true }],
  ] as const)('shows the phase %s as the class of its root', (phase, flags) => {
    const renderState = { syncKey: 1, sessionId: 0, phase, interactive: true, startTimestamp: 0, displayOffsetMs: 0, staticText: '0.000' }
    const classes = surface({ ...flags, renderState }).classes()
    expect(classes).toContain(phase)
    expect(classes).not.toContain('running')
  })

  it('hands the view module each new render state: the running clock is drawn without the logic layer', async () => {
    const wrapper = surface({ displayText: '0.000' })
    await flushPromises()
    expect(wrapper.get('.pk-surface__time').text()).toBe('0.000')
    const running: RenderState = { syncKey: 1, sessionId: 1, phase: 'running', interactive: true, startTimestamp: performance.now(), displayOffsetMs: 0, staticText: '0.000' }
    await wrapper.setProps({ renderState: running, isRunning: true })
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(wrapper.get('.pk-surface__time').text()).toMatch(/^1\.9\d\d$|^2\.0\d\d$/)
    expect(wrapper.classes()).toContain('running')
    await wrapper.setProps({ renderState: { ...running, syncKey: 2, phase: 'idle', staticText: '1.500' }, isRunning: false })
    await flushPromises()
    vi.advanceTimersByTime(100)
    expect(wrapper.get('.pk-surface__time').text()).toBe('1.500')
    expect(wrapper.classes()).not.toContain('running')
  })
})
