import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { beginBusy } from './busyActivity'
import { answerModal, dialogState, dismissToast, hideToast, resumeWaitingToast, showModal, showToast } from './dialogs'
import { initScreenStack, markScreenLoaded, popScreens, pushScreen, screenEntries, type RouteDefinition } from './screenStack'

const page = defineComponent({ render: () => h('div') })
const routes: RouteDefinition[] = ['pages/index/index', 'pages/a/index'].map((path) => ({ path, title: path, load: async () => ({ default: page }) }))
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))
const back = async () => {
  history.back()
  await settle()
}

beforeEach(() => {
  history.replaceState(null, '', '#/pages/index/index')
  initScreenStack(routes, 'pages/index/index')
  pushScreen('/pages/a/index')
  markScreenLoaded(screenEntries()[1]!)
  dialogState.modal = undefined
})

describe('modal dialogs are layers of their screen', () => {
  it('the back gesture closes the dialog as cancelled and keeps the screen', async () => {
    const answer = showModal({ title: '清除会话?' })
    await settle()
    await back()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(dialogState.modal).toBeUndefined()
    expect(screenEntries()).toHaveLength(2)
  })

  it('a screen that leaves cancels its open and queued dialogs', async () => {
    const open = showModal({ title: 'first' })
    const queued = showModal({ title: 'second' })
    popScreens()
    await expect(open).resolves.toEqual({ confirm: false, cancel: true })
    await expect(queued).resolves.toEqual({ confirm: false, cancel: true })
    expect(dialogState.modal).toBeUndefined()
    // jsdom moves through history in tasks of its own, later on a loaded machine.
    await vi.waitFor(() => expect(history.state).toEqual({ torvanePos: 0 }))
  })

  it('an answer takes the dialog\'s entry off the history and shows the next one of the same screen', async () => {
    const first = showModal({ title: 'first' })
    void showModal({ title: 'second' })
    answerModal(true)
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(dialogState.modal?.title).toBe('second')
    await vi.waitFor(() => expect(history.state).toEqual({ torvanePos: 2, layer: true }))
    answerModal(false)
    await vi.waitFor(() => expect(history.state).toEqual({ torvanePos: 1 }))
  })
})

describe('what the app raises by itself waits for idle', () => {
  const update = { title: '新版本已就绪', duration: 12_000, action: { text: '重新加载', run: () => undefined }, whenIdle: true }

  beforeEach(() => dismissToast())

  it('holds the toast while a solve runs, shows it at the end, and takes it off again when the next one starts', () => {
    const solve = beginBusy()
    showToast(update)
    expect(dialogState.toast).toBeUndefined()
    solve()
    expect(dialogState.toast?.title).toBe('新版本已就绪')
    const next = beginBusy()
    expect(dialogState.toast).toBeUndefined()
    next()
    expect(dialogState.toast?.title).toBe('新版本已就绪')
    dismissToast()
    beginBusy()()
    expect(dialogState.toast).toBeUndefined()
  })

  it('comes back on the next screen after stepping aside where it had no room', () => {
    showToast(update)
    hideToast()
    resumeWaitingToast()
    expect(dialogState.toast?.title).toBe('新版本已就绪')
  })

  it('shows a toast raised by a tap at once, busy or not', () => {
    const solve = beginBusy()
    showToast({ title: 'DNF' })
    expect(dialogState.toast?.title).toBe('DNF')
    solve()
    hideToast()
  })

  it('opens a notice dialog only once the solve is over', async () => {
    const solve = beginBusy()
    const answer = showModal({ title: '存储空间不足', whenIdle: true })
    await settle()
    expect(dialogState.modal).toBeUndefined()
    solve()
    await settle()
    expect(dialogState.modal?.title).toBe('存储空间不足')
    answerModal(true)
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})
