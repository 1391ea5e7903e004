import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { answerModal, dialogState, showModal } from './dialogs'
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
    await settle()
    expect(dialogState.modal).toBeUndefined()
    expect(history.state).toEqual({ torvanePos: 0 })
  })

  it('an answer takes the dialog\'s entry off the history and shows the next one of the same screen', async () => {
    const first = showModal({ title: 'first' })
    void showModal({ title: 'second' })
    answerModal(true)
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(dialogState.modal?.title).toBe('second')
    await settle()
    expect(history.state).toEqual({ torvanePos: 2, layer: true })
    answerModal(false)
    await settle()
    expect(history.state).toEqual({ torvanePos: 1 })
  })
})
