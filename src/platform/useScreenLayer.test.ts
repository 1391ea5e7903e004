import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { initScreenStack, popScreens, pushScreen, type RouteDefinition } from './screenStack'
import { useScreenLayer } from './useScreenLayer'

// Screens of the stack are never drawn here; the sheet is the only component.
const page = {} as Component
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))
const routes: RouteDefinition[] = ['pages/index/index', 'pages/a/index'].map((path) => ({ path, title: path, load: async () => ({ default: page }) }))

function mountSheet() {
  const open = ref(false)
  const sheet = mount(
    defineComponent({
      setup() {
        useScreenLayer(() => open.value, () => (open.value = false))
        return () => h('div')
      },
    }),
  )
  return { open, sheet }
}

beforeEach(() => {
  history.replaceState(null, '', '#/pages/index/index')
  initScreenStack(routes, 'pages/index/index')
  pushScreen('/pages/a/index')
})

describe('useScreenLayer', () => {
  it('gives an open sheet a history entry that the back gesture takes, closing it', async () => {
    const { open } = mountSheet()
    open.value = true
    await vi.waitFor(() => expect(history.state).toEqual({ torvanePos: 2, layer: true }))
    history.back()
    await vi.waitFor(() => expect(open.value).toBe(false))
    await vi.waitFor(() => expect(history.state).toEqual({ torvanePos: 1 }))
  })

  it('takes the entry away again when the app closes the sheet or the component goes', async () => {
    const { open, sheet } = mountSheet()
    open.value = true
    await nextTick()
    open.value = false
    // The state is { torvanePos: 1 } before the entry comes too, so the steps are let land first.
    await settle()
    await vi.waitFor(() => expect(history.state).toEqual({ torvanePos: 1 }))
    open.value = true
    sheet.unmount()
    await settle()
    await vi.waitFor(() => expect(history.state).toEqual({ torvanePos: 1 }))
  })

  it('closes the sheet when its screen leaves', async () => {
    const { open } = mountSheet()
    open.value = true
    popScreens()
    expect(open.value).toBe(false)
    await vi.waitFor(() => expect(history.state).toEqual({ torvanePos: 0 }))
  })
})
