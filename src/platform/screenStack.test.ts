import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  initScreenStack,
  openHistoryLayer,
  markScreenLoaded,
  popScreens,
  pushScreen,
  relaunchScreen,
  screenEntries,
  stackDepth,
  setAppVisible,
  type RouteDefinition,
  type ScreenEntry,
} from './screenStack'

const page = defineComponent({ render: () => h('div') })
const route = (path: string): RouteDefinition => ({ path, title: path, load: async () => ({ default: page }) })
const routes = ['pages/index/index', 'pages/a/index', 'pages/b/index'].map(route)

/** Loads the screen as the host would, recording its page events. */
function track(entry: ScreenEntry, events: string[], consumeBack = false): void {
  const name = entry.path.split('/')[1] ?? ''
  entry.hooks.load.push((query) => events.push(`${name}:load${JSON.stringify(query)}`))
  entry.hooks.show.push(() => events.push(`${name}:show`))
  entry.hooks.hide.push(() => events.push(`${name}:hide`))
  entry.hooks.unload.push(() => events.push(`${name}:unload`))
  entry.hooks.backPress.push(() => consumeBack)
  markScreenLoaded(entry)
}

const topEntry = () => screenEntries()[screenEntries().length - 1] as ScreenEntry
const popstate = () =>
  new Promise<void>((resolve) => globalThis.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }))

let events: string[]

beforeEach(() => {
  events = []
  history.replaceState(null, '', '#/pages/index/index')
  initScreenStack(routes, 'pages/index/index')
  track(topEntry(), events)
})

describe('screen stack', () => {
  it('pushes with the query, hides the screen below and shows it again on back', async () => {
    pushScreen('/pages/a/index?n=1')
    track(topEntry(), events)
    expect(location.hash).toBe('#/pages/a/index?n=1')
    const back = popstate()
    popScreens()
    await back
    expect(stackDepth()).toBe(1)
    expect(events).toEqual(['index:load{}', 'index:show', 'index:hide', 'a:load{"n":"1"}', 'a:show', 'a:hide', 'a:unload', 'index:show'])
  })

  it('refuses to go back from the only screen, and to open an unknown route', () => {
    expect(() => popScreens()).toThrow()
    expect(() => pushScreen('/pages/nowhere/index')).toThrow()
    expect(stackDepth()).toBe(1)
  })

  it('relaunch unloads every screen and leaves one', () => {
    pushScreen('/pages/a/index')
    track(topEntry(), events)
    relaunchScreen('/pages/b/index')
    expect(stackDepth()).toBe(1)
    expect(topEntry().path).toBe('pages/b/index')
    expect(events.slice(-3)).toEqual(['a:hide', 'a:unload', 'index:unload'])
  })

  it('lets the top screen keep itself on the system back gesture', async () => {
    pushScreen('/pages/a/index')
    track(topEntry(), events, true)
    const back = popstate()
    history.back()
    await back
    expect(stackDepth()).toBe(2)
    expect(location.hash).toBe('#/pages/a/index')
  })

  it('pops the top screen on the system back gesture it does not take', async () => {
    pushScreen('/pages/a/index')
    track(topEntry(), events)
    const back = popstate()
    history.back()
    await back
    expect(stackDepth()).toBe(1)
    expect(events.at(-1)).toBe('index:show')
  })

  it('hides and shows the top screen with the app', () => {
    setAppVisible(false)
    setAppVisible(true)
    expect(events.slice(-2)).toEqual(['index:hide', 'index:show'])
  })

  it('relaunch goes back to our first history entry, so no entry of the old screens is left below', async () => {
    pushScreen('/pages/a/index')
    pushScreen('/pages/b/index')
    const landed = popstate()
    relaunchScreen('/pages/a/index')
    await landed
    expect(history.state).toEqual({ torvanePos: 0 })
    expect(location.hash).toBe('#/pages/a/index')
    expect(stackDepth()).toBe(1)
  })
})

describe('history layers', () => {
  it('the system back gesture closes the layer and leaves the screens alone', async () => {
    pushScreen('/pages/a/index')
    let closed = 0
    openHistoryLayer(() => (closed += 1))
    const back = popstate()
    history.back()
    await back
    expect(closed).toBe(1)
    expect(stackDepth()).toBe(2)
    // The next press is the screen's again.
    const again = popstate()
    history.back()
    await again
    expect(stackDepth()).toBe(1)
  })

  it('closing from the app takes the layer\'s entry off the history without calling back', async () => {
    let closed = 0
    const layer = openHistoryLayer(() => (closed += 1))
    await layer.close()
    expect(history.state).toEqual({ torvanePos: 0 })
    expect(closed).toBe(0)
    await layer.close()
    expect(history.state).toEqual({ torvanePos: 0 })
  })
})

describe('layers of the top screen', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

  it('a screen that leaves dismisses its layers and leaves no entry of them behind', async () => {
    pushScreen('/pages/a/index')
    const closed: string[] = []
    openHistoryLayer(() => closed.push('sheet'))
    openHistoryLayer(() => closed.push('dialog'))
    popScreens()
    expect(closed).toEqual(['dialog', 'sheet'])
    await settle()
    expect(history.state).toEqual({ torvanePos: 0 })
    expect(stackDepth()).toBe(1)
  })

  it('a screen pushed over a layer dismisses it first, so one back press returns to the screen below', async () => {
    pushScreen('/pages/a/index')
    let closed = 0
    openHistoryLayer(() => (closed += 1))
    pushScreen('/pages/b/index')
    expect(closed).toBe(1)
    await settle()
    expect(history.state).toEqual({ torvanePos: 2 })
    const back = popstate()
    history.back()
    await back
    expect(topEntry().path).toBe('pages/a/index')
    expect(history.state).toEqual({ torvanePos: 1 })
  })

  it('closing a layer from the app dismisses the layers over it', async () => {
    const closed: string[] = []
    const sheet = openHistoryLayer(() => closed.push('sheet'))
    openHistoryLayer(() => closed.push('dialog'))
    await sheet.close()
    expect(closed).toEqual(['dialog'])
    expect(history.state).toEqual({ torvanePos: 0 })
  })

  it('a layer that a back press opens (a leave dialog) sits over the screen it keeps', async () => {
    pushScreen('/pages/a/index')
    let asked = 0
    topEntry().hooks.backPress.push(() => {
      if (asked > 0) return false
      asked += 1
      openHistoryLayer(() => undefined)
      return true
    })
    markScreenLoaded(topEntry())
    const back = popstate()
    history.back()
    await back
    await settle()
    expect(history.state).toEqual({ torvanePos: 2, layer: true })
    const again = popstate()
    history.back()
    await again
    expect(stackDepth()).toBe(2)
    expect(history.state).toEqual({ torvanePos: 1 })
  })

  it('steps back off a closed layer\'s entry that the forward button lands on', async () => {
    pushScreen('/pages/a/index')
    await openHistoryLayer(() => undefined).close()
    const forward = popstate()
    history.forward()
    await forward
    await settle()
    expect(history.state).toEqual({ torvanePos: 1 })
    expect(stackDepth()).toBe(2)
  })

  it('goes on writing the history when a step back of its own never lands', () => {
    vi.useFakeTimers()
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined)
    try {
      pushScreen('/pages/a/index')
      popScreens()
      pushScreen('/pages/b/index')
      expect(location.hash).toBe('#/pages/a/index')
      vi.advanceTimersByTime(3000)
      expect(history.state).toEqual({ torvanePos: 1 })
      expect(location.hash).toBe('#/pages/b/index')
    } finally {
      go.mockRestore()
      vi.useRealTimers()
    }
  })

  it.each([
    ['Escape', 1],
    ['Enter', 0],
  ])('%s on a keyboard closes %i layers', async (key, count) => {
    let closed = 0
    openHistoryLayer(() => (closed += 1))
    globalThis.dispatchEvent(new KeyboardEvent('keydown', { key }))
    await settle()
    expect(closed).toBe(count)
  })
})
