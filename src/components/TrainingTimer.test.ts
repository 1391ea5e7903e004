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

function touch(el: Element, type: string): void {
  el.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }))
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

  it('starts on a release anywhere in the window, heard before the page can stop it', () => {
    const wrapper = mountTimer()
    const surface = wrapper.get('[data-testid="training-timer"]').element
    touch(surface, 'touchstart')
    pass(120)
    const elsewhere = document.createElement('div')
    elsewhere.addEventListener('pointerup', (event) => event.stopPropagation())
    document.body.append(elsewhere)
    touch(elsewhere, 'pointerup')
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
    emitAppEvent('timer-release')
    expect(vm.isRunning()).toBe(true)
    wrapper.unmount()
  })

  it.each(['blur', 'pointercancel'])('a window %s while ready returns to idle', async (type) => {
    const wrapper = mountTimer()
    const surface = wrapper.get('[data-testid="training-timer"]')
    touch(surface.element, 'touchstart')
    pass(120)
    await wrapper.vm.$nextTick()
    expect(surface.attributes('data-state')).toBe('ready')
    window.dispatchEvent(new Event(type))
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
    expect(remove.mock.calls.map((call) => call[0]).sort()).toEqual(['blur', 'click', 'mouseup', 'pointercancel', 'pointerup', 'touchcancel', 'touchend'])
    remove.mockRestore()
  })
})
