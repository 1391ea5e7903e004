import { markRaw, shallowReactive, type Component } from 'vue'
import { parseRouteHash, parseRouteUrl, routeHash, type RouteTarget } from './routeAddress'

export interface RouteDefinition {
  path: string
  title: string
  load: () => Promise<{ default: Component }>
}

/** What a screen registers to hear about its own life. */
export interface PageHooks {
  load: Array<(query: Record<string, string>) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  backPress: Array<() => boolean | void>
}

export interface ScreenEntry extends RouteTarget {
  id: number
  route: RouteDefinition
  hooks: PageHooks
  loaded: boolean
  visible: boolean
}

interface HistoryState {
  torvanePos: number
  sentinel?: boolean
  layer?: boolean
}

/** A dialog or viewer over the screens that owns one history entry while it is open. */
export interface HistoryLayer {
  /**
   * Closes it from the app: its entry leaves the history, and so do those that
   * a page shown inside it (in `inner`, a frame's window) added on top.
   */
  close(inner?: Window | null): Promise<void>
}

interface OpenLayer {
  pos: number
  onBack: () => void
}

const state = shallowReactive({ entries: [] as ScreenEntry[] })
let routes = new Map<string, RouteDefinition>()
let entryPath = ''
let nextId = 1
let basePos = 0
// Traversals we started ourselves, each with what to do once it has landed.
let ownTraversals: Array<() => void> = []
let layers: OpenLayer[] = []
let closingLayer: { pos: number; done: () => void } | undefined
let appVisible = true
let titleOf: (route: RouteDefinition) => string = (route) => route.title

function top(): ScreenEntry | undefined {
  return state.entries[state.entries.length - 1]
}

function topPos(): number {
  return basePos + state.entries.length - 1
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], backPress: [] }
}

function createEntry(target: RouteTarget): ScreenEntry {
  const route = routes.get(target.path)
  if (!route) throw new Error(`Unknown route: /${target.path}`)
  return markRaw({ ...target, id: nextId++, route, hooks: emptyHooks(), loaded: false, visible: false })
}

function setVisible(entry: ScreenEntry | undefined, visible: boolean): void {
  if (!entry || entry.visible === visible) return
  entry.visible = visible
  if (!entry.loaded) return
  for (const hook of visible ? entry.hooks.show : entry.hooks.hide) hook()
}

function unload(entry: ScreenEntry): void {
  setVisible(entry, false)
  if (entry.loaded) for (const hook of entry.hooks.unload) hook()
}

function syncTitle(): void {
  const current = top()
  if (current && globalThis.document) globalThis.document.title = titleOf(current.route)
}

/** Sets how a route's window title is found (the catalogue's text for the locale) and applies it. */
export function setScreenTitles(resolve: (route: RouteDefinition) => string): void {
  titleOf = resolve
  syncTitle()
}

function replaceEntries(entries: ScreenEntry[]): void {
  state.entries = entries
  setVisible(top(), appVisible)
  syncTitle()
}

function writeHistory(kind: 'push' | 'replace', pos: number, target: RouteTarget, sentinel = false): void {
  const data: HistoryState = sentinel ? { torvanePos: pos, sentinel } : { torvanePos: pos }
  const url = routeHash(target)
  if (kind === 'push') history.pushState(data, '', url)
  else history.replaceState(data, '', url)
}

/** The reactive list of screens, bottom first (for the screen host). */
export function screenEntries(): readonly ScreenEntry[] {
  return state.entries
}

/** How many screens are on the stack. */
export function stackDepth(): number {
  return state.entries.length
}

/** The screen on top, if any. */
export function topScreen(): ScreenEntry | undefined {
  return top()
}

/**
 * Builds the stack from the address: a screen opened from its address starts
 * alone. Below a screen other than the entry a sentinel history entry is kept,
 * so that the system back gesture there comes back to us and opens the entry.
 */
export function initScreenStack(definitions: RouteDefinition[], entry: string): void {
  routes = new Map(definitions.map((route) => [route.path, route]))
  ownTraversals = []
  layers = []
  closingLayer = undefined
  entryPath = entry
  const fromAddress = parseRouteHash(globalThis.location.hash)
  const target = fromAddress && routes.has(fromAddress.path) ? fromAddress : { path: entryPath, query: {} }
  if (target.path === entryPath) {
    basePos = 0
    writeHistory('replace', 0, target)
  } else {
    writeHistory('replace', 0, { path: entryPath, query: {} }, true)
    basePos = 1
    writeHistory('push', 1, target)
  }
  globalThis.removeEventListener('popstate', onPopState)
  globalThis.addEventListener('popstate', onPopState)
  replaceEntries([createEntry(target)])
}

/** Pushes the screen at the url ("/pages/x/index?a=1"); rejects for an unknown route. */
export function pushScreen(url: string): void {
  const entry = createEntry(parseRouteUrl(url))
  setVisible(top(), false)
  writeHistory('push', topPos() + 1, entry)
  replaceEntries([...state.entries, entry])
}

/** Goes back `delta` screens; throws when there are not that many below. */
export function popScreens(delta = 1): void {
  if (delta < 1 || delta >= state.entries.length) throw new Error('No screen to go back to')
  ownTraversals.push(() => undefined)
  dropTo(state.entries.length - delta)
  history.go(-delta)
}

/**
 * Clears the stack and opens the url as its only screen, on our first history
 * entry: the entries of the screens it replaces (and the sentinel below a
 * screen opened from its address) are left behind, so one back press leaves.
 */
export function relaunchScreen(url: string): void {
  const entry = createEntry(parseRouteUrl(url))
  for (const old of [...state.entries].reverse()) unload(old)
  const rewind = topPos()
  basePos = 0
  replaceEntries([entry])
  if (rewind === 0) {
    writeHistory('replace', 0, entry)
    return
  }
  ownTraversals.push(() => writeHistory('replace', 0, entry))
  history.go(-rewind)
}

/**
 * Opens a layer over the screens with a history entry of its own: the system
 * back gesture closes it (and calls `onBack`) instead of the screen below.
 */
export function openHistoryLayer(onBack: () => void): HistoryLayer {
  const layer: OpenLayer = { pos: (layers.at(-1)?.pos ?? topPos()) + 1, onBack }
  layers.push(layer)
  history.pushState({ torvanePos: layer.pos, layer: true } satisfies HistoryState, '')
  return {
    close(inner) {
      if (!layers.includes(layer)) return Promise.resolve()
      layers = layers.filter((open) => open.pos < layer.pos)
      // A step back that lands inside the inner page is not ours yet: step again.
      const stepAgain = () => history.back()
      inner?.addEventListener('popstate', stepAgain)
      return new Promise((resolve) => {
        closingLayer = {
          pos: layer.pos,
          done: () => {
            inner?.removeEventListener('popstate', stepAgain)
            resolve()
          },
        }
        history.back()
      })
    },
  }
}

function dropTo(length: number): void {
  const removed = state.entries.slice(length).reverse()
  for (const old of removed) unload(old)
  replaceEntries(state.entries.slice(0, length))
}

/** Asks the top screen whether it takes a back press itself. */
export function topConsumesBackPress(): boolean {
  const current = top()
  return !!current?.loaded && current.hooks.backPress.some((hook) => hook() === true)
}

function onPopState(event: PopStateEvent): void {
  const data = event.state as HistoryState | null
  const pos = data?.torvanePos
  if (closingLayer) {
    if (pos === undefined || pos >= closingLayer.pos) return
    const { done } = closingLayer
    closingLayer = undefined
    done()
    return
  }
  const landed = ownTraversals.shift()
  if (landed) {
    landed()
    return
  }
  const open = layers.at(-1)
  if (open && pos !== undefined && pos < open.pos) {
    const closed = layers.filter((layer) => layer.pos > pos).reverse()
    layers = layers.filter((layer) => layer.pos <= pos)
    for (const layer of closed) layer.onBack()
    return
  }
  const current = topPos()
  if (pos === undefined) {
    openTypedAddress(current + 1)
    return
  }
  if (pos > current) {
    // Forward again to a screen we no longer hold: open it afresh.
    const target = parseRouteHash(globalThis.location.hash)
    if (target && routes.has(target.path)) {
      const entry = createEntry(target)
      setVisible(top(), false)
      basePos = pos - state.entries.length
      replaceEntries([...state.entries, entry])
    }
    return
  }
  if (pos === current) return
  const currentTop = top()
  if (topConsumesBackPress() && currentTop) {
    writeHistory('push', current, currentTop)
    return
  }
  const length = pos - basePos + 1
  if (length >= 1) {
    dropTo(length)
    return
  }
  // Back below the stack's root: the sentinel under a screen opened from its
  // address leads to the entry screen.
  if (data?.sentinel) {
    const home = createEntry({ path: entryPath, query: {} })
    for (const old of [...state.entries].reverse()) unload(old)
    basePos = pos
    writeHistory('replace', pos, home)
    replaceEntries([home])
  }
}

// An address typed or followed in the page (a new hash) opens that screen on top.
function openTypedAddress(pos: number): void {
  const target = parseRouteHash(globalThis.location.hash)
  if (!target || !routes.has(target.path)) return
  const entry = createEntry(target)
  setVisible(top(), false)
  writeHistory('replace', pos, entry)
  replaceEntries([...state.entries, entry])
}

/** The app went to the background or came back: the top screen hides or shows. */
export function setAppVisible(visible: boolean): void {
  appVisible = visible
  setVisible(top(), visible)
}

/** Called by the screen host once a screen's component has mounted. */
export function markScreenLoaded(entry: ScreenEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  for (const hook of entry.hooks.load) hook(entry.query)
  if (entry.visible) for (const hook of entry.hooks.show) hook()
}
