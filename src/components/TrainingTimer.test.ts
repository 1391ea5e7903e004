import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/platform/appEvents'
import { clock as platformClock, setClock, type Clock } from '@/platform/clock'
import { SCREEN_ENTRY } from '@/platform/pageLifecycle'
import type { PageHooks, ScreenEntry } from '@/platform/screenStack'
import TrainingTimer from './TrainingTimer.vue'

let wall = Date.parse('2026-06-16T08:00:00Z')
let mono = 5000

beforeEach(() => {
  vi.useFakeTimers()
  const real = platformClock()
  const fake: Clock = {
    ...real,
    now: () => wall,
    monotonic: () => mono,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle),
  }
  setClock(fake)
})

afterEach(() => {
  setClock()
  vi.useRealTimers()
})

// Moves both clocks and the timers together.
function pass(ms: number): void {
  mono += ms
  wall += ms
  vi.advanceTimersByTime(ms)
}

// A finger's pointer event; `at` is its own stamp (jsdom stamps events on the wall clock, which the
// timer rightly ignores, so without `at` the handler's time is used).
function touch(el: Element, type: 'touchstart' | 'touchend' | 'touchcancel', at?: number): void {
  const pointerType = { touchstart: 'pointerdown', touchend: 'pointerup', touchcancel: 'pointercancel' }[type]
  const event = new Event(pointerType, { bubbles: true, cancelable: true })
  Object.defineProperties(event, {
    pointerId: { value: 7 },
    pointerType: { value: 'touch' },
    isPrimary: { value: true },
    button: { value: 0 },
    clientX: { value: 100 },
    clientY: { value: 300 },
  })
  if (at !== undefined) Object.defineProperty(event, 'timeStamp', { value: at })
  el.dispatchEvent(event)
}

function mountTimer() {
  return mount(TrainingTimer, { props: { hasCase: true, setupAlgo: "R U R'" }, attachTo: document.body })
}

describe('TrainingTimer', () => {
  it('times a solve by the monotonic clock, whatever the wall clock does', async () => {
    const wrapper = mountTimer()
    const surface = wrapper.get('[data-testid="training-timer"]').element
    touch(surface, 'touchstart')
    pass(150)
    touch(surface, 'touchend')
    wall -= 3_600_000
    pass(7045)
    touch(surface, 'touchstart')
    touch(surface, 'touchend')
    expect(wrapper.emitted('time-recorded')).toEqual([[{ timeMs: 7045, timeText: '7.045' }]])
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('7.045')
    wrapper.unmount()
  })

  it('takes the start and the stop from the touches’ own stamps, not from when they were handled', () => {
    const wrapper = mountTimer()
    const surface = wrapper.get('[data-testid="training-timer"]').element
    touch(surface, 'touchstart')
    pass(150)
    touch(surface, 'touchend', mono - 4)
    pass(3000)
    const stoppedAt = mono
    pass(50)
    touch(surface, 'touchstart', stoppedAt)
    expect(wrapper.emitted('time-recorded')).toEqual([[{ timeMs: 3004, timeText: '3.004' }]])
    wrapper.unmount()
  })

  it('starts on a finger lifted anywhere in the window, heard before the page can stop it', () => {
    const wrapper = mountTimer()
    const surface = wrapper.get('[data-testid="training-timer"]').element
    touch(surface, 'touchstart')
    pass(120)
    const elsewhere = document.createElement('div')
    elsewhere.addEventListener('pointerup', (event) => event.stopPropagation())
    document.body.append(elsewhere)
    touch(elsewhere, 'touchend')
    expect((wrapper.vm as unknown as { isRunning: () => boolean }).isRunning()).toBe(true)
    elsewhere.remove()
    wrapper.unmount()
  })

  it('starts on its own "timer-release", not on another timer’s', () => {
    const wrapper = mountTimer()
    const vm = wrapper.vm as unknown as { isRunning: () => boolean }
    touch(wrapper.get('[data-testid="training-timer"]').element, 'touchstart')
    pass(120)
    emitAppEvent('timer-release', { timerId: -1 })
    expect(vm.isRunning()).toBe(false)
    emitAppEvent('timer-release', { at: mono - 10 })
    expect(vm.isRunning()).toBe(true)
    touch(wrapper.get('[data-testid="training-timer"]').element, 'touchend')
    pass(1000)
    touch(wrapper.get('[data-testid="training-timer"]').element, 'touchstart')
    expect(wrapper.emitted('time-recorded')).toEqual([[{ timeMs: 1010, timeText: '1.010' }]])
    wrapper.unmount()
  })

  it.each(['blur', 'pointercancel'])('a window %s while ready returns to idle', async (type) => {
    const wrapper = mountTimer()
    const surface = wrapper.get('[data-testid="training-timer"]')
    touch(surface.element, 'touchstart')
    pass(120)
    await wrapper.vm.$nextTick()
    expect(surface.attributes('data-state')).toBe('ready')
    if (type === 'blur') window.dispatchEvent(new Event(type))
    else touch(document.body, 'touchcancel')
    await wrapper.vm.$nextTick()
    expect(surface.attributes('data-state')).toBe('idle')
    wrapper.unmount()
  })

  it('a hidden page while ready returns to idle, and the late release starts nothing', async () => {
    const hooks: PageHooks = { load: [], show: [], hide: [], unload: [], backPress: [] }
    const wrapper = mount(TrainingTimer, {
      props: { hasCase: true },
      attachTo: document.body,
      global: { provide: { [SCREEN_ENTRY as symbol]: { hooks } as unknown as ScreenEntry } },
    })
    const surface = wrapper.get('[data-testid="training-timer"]')
    touch(surface.element, 'touchstart')
    pass(120)
    hooks.hide.forEach((hook) => hook())
    touch(surface.element, 'touchend')
    await wrapper.vm.$nextTick()
    expect(surface.attributes('data-state')).toBe('idle')
    wrapper.unmount()
  })

  it('stops listening to the window once unmounted', () => {
    const remove = vi.spyOn(window, 'removeEventListener')
    mountTimer().unmount()
    expect(remove.mock.calls.map((call) => call[0]).sort()).toEqual(['blur', 'keydown', 'keyup', 'pointercancel', 'pointerup'])
    remove.mockRestore()
  })
})
