import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLogHook } from './log'
import ScreenFrame from './ScreenFrame.vue'
import { initScreenStack, screenEntries, type RouteDefinition } from './screenStack'

const page = defineComponent({ render: () => h('p', { class: 'loaded' }, 'loaded') })

afterEach(() => setLogHook(undefined))

describe('ScreenFrame', () => {
  it('shows a way back and a retry when the screen cannot load, and draws it once a retry succeeds', async () => {
    setLogHook(() => undefined)
    const load = vi.fn<RouteDefinition['load']>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: page })
    history.replaceState(null, '', '#/pages/index/index')
    initScreenStack([{ path: 'pages/index/index', title: 'home', load }], 'pages/index/index')
    const frame = mount(ScreenFrame, { props: { entry: screenEntries()[0]! } })
    await flushPromises()
    expect(frame.find('[role="alert"]').text()).toBe('页面加载失败，请检查网络后重试')
    expect(frame.find('button[aria-label="返回"]').exists()).toBe(true)
    await frame.find('.screen-frame__retry').trigger('click')
    await flushPromises()
    expect(frame.find('.loaded').exists()).toBe(true)
    expect(frame.find('[role="alert"]').exists()).toBe(false)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
