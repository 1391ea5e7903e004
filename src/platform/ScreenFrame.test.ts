import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLogHook } from './log'
import ScreenFrame from './ScreenFrame.vue'
import { initScreenStack, screenEntries, type RouteDefinition } from './screenStack'

const page = defineComponent({ render: () => h('p', { class: 'loaded' }, 'loaded') })
const failedView = ({ retry }: { retry: () => void }) => h('button', { role: 'alert', class: 'retry', onClick: retry }, 'retry')

afterEach(() => setLogHook(undefined))

describe('ScreenFrame', () => {
  it('shows the app\'s failure view with a retry when the screen cannot load, and draws it once a retry succeeds', async () => {
    setLogHook(() => undefined)
    const load = vi.fn<RouteDefinition['load']>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: page })
    history.replaceState(null, '', '#/pages/index/index')
    initScreenStack([{ path: 'pages/index/index', title: 'home', load }], 'pages/index/index')
    const frame = mount(ScreenFrame, {
      props: { entry: screenEntries()[0]! },
      slots: { failed: failedView },
    })
    await flushPromises()
    expect(frame.find('[role="alert"]').exists()).toBe(true)
    await frame.find('.retry').trigger('click')
    await flushPromises()
    expect(frame.find('.loaded').exists()).toBe(true)
    expect(frame.find('[role="alert"]').exists()).toBe(false)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
