import { markRaw, shallowReactive, type Component } from 'vue'
import { clock, type TimerHandle } from './clock'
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

/**
 * An overlay (dialog, sheet, menu, picker, viewer) of the screen that opened it, with one
 * history entry of its own while it is open.
 */
export interface HistoryLayer {
  /**
   * Closes it from the app: its entry leaves the history, and so do those that
   * a page shown inside it (in `inner`, a frame's window) added on top. The
   * layers over it are dismissed with it.
   */
  close(inner?: Window | null): Promise<void>
}

interface OpenLayer {
  pos: number
  /** The layer was closed without the app asking: the system back, or its screen left. */
  onBack: () => void
}

interface Landing {
  done: () => void
  watchdog: TimerHandle
  /** Only a step back to this position or below is ours (a page in a frame takes steps too). */
  below?: number
}

const state = shallowReactive({ entries: [] as ScreenEntry[] })
let routes = new Map<string, RouteDefinition>()
let entryPath = ''
let nextId = 1
let basePos = 0
let layers: OpenLayer[] = []
// A traversal of ours lands asynchronously: history writes wait for it, so entries never interleave.
let landing: Landing | undefined
// A step the browser could not take never lands: after this the writes go on without it.
const LANDING_TIMEOUT_MS = 3000
let holding = false
let waitingWrites: Array<() => void> = []
let appVisible = true
const shownListeners = new Set<() => void>()
let titleOf: (route: RouteDefinition) => string = (route) => route.title

function top(): ScreenEntry | undefined {
  return state.entries[state.entries.length - 1]
}

function topPos(): number {
  return basePos + state.entries.length - 1
}

/** Where the history stands: the top layer's entry, else the top screen's. */
function topHistoryPos(): number {
  return layers.at(-1)?.pos ?? topPos()
}

function afterLanding(write: () => void): void {
  if (landing || holding) waitingWrites.push(write)
  else write()
}

function runWaitingWrites(): void {
  while (!landing && !holding && waitingWrites.length > 0) waitingWrites.shift()?.()
}

/** Goes `delta` entries through the history once earlier traversals have landed. */
function traverse(delta: number, done: () => void = () => undefined, below?: number): void {
  if (delta === 0) {
    afterLanding(done)
    return
  }
  afterLanding(() => {
    const mine: Landing = { done, below, watchdog: clock().setTimeout(() => landing === mine && land(), LANDING_TIMEOUT_MS) }
    landing = mine
    history.go(delta)
  })
}

function land(): void {
  if (!landing) return
  const { done, watchdog } = landing
  clock().clearTimeout(watchdog)
  landing = undefined
  done()
  runWaitingWrites()
}

/** Takes the layers over `pos` off the list (top first) and tells each that it is closed. */
function dismissLayersAbove(pos: number): void {
  const closed = layers.filter((layer) => layer.pos > pos).reverse()
  layers = layers.filter((layer) => layer.pos <= pos)
  for (const layer of closed) layer.onBack()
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
  if (visible) for (const listener of [...shownListeners]) listener()
}

/** Calls `listener` whenever a drawn screen comes to the front (the shell places its own layers anew); returns the unsubscribe. */
export function onScreenShown(listener: () => void): () => void {
  shownListeners.add(listener)
  return () => shownListeners.delete(listener)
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
  afterLanding(() => {
    if (kind === 'push') history.pushState(data, '', url)
    else history.replaceState(data, '', url)
  })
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
  layers = []
  if (landing) clock().clearTimeout(landing.watchdog)
  landing = undefined
  holding = false
  waitingWrites = []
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
  globalThis.removeEventListener('keydown', onKeyDown)
  globalThis.addEventListener('keydown', onKeyDown)
  replaceEntries([createEntry(target)])
}

/**
 * Pushes the screen at the url ("/pages/x/index?a=1"); rejects for an unknown route.
 * What lies over the screen below is dismissed first: layers only ever sit on the top screen.
 */
export function pushScreen(url: string): void {
  const entry = createEntry(parseRouteUrl(url))
  const below = topPos()
  traverse(below - topHistoryPos())
  dismissLayersAbove(below)
  setVisible(top(), false)
  writeHistory('push', below + 1, entry)
  replaceEntries([...state.entries, entry])
}

/** Goes back `delta` screens, their layers first; throws when there are not that many below. */
export function popScreens(delta = 1): void {
  if (delta < 1 || delta >= state.entries.length) throw new Error('No screen to go back to')
  traverse(topPos() - delta - topHistoryPos())
  dropTo(state.entries.length - delta)
}

/**
 * Clears the stack and opens the url as its only screen, on our first history
 * entry: the entries of the screens it replaces (and the sentinel below a
 * screen opened from its address) are left behind, so one back press leaves.
 */
export function relaunchScreen(url: string): void {
  const entry = createEntry(parseRouteUrl(url))
  const rewind = topHistoryPos()
  dismissLayersAbove(-1)
  for (const old of [...state.entries].reverse()) unload(old)
  basePos = 0
  replaceEntries([entry])
  traverse(-rewind)
  writeHistory('replace', 0, entry)
}

/**
 * Opens a layer over the top screen with a history entry of its own: the system
 * back gesture closes it (and calls `onBack`) instead of the screen below, and
 * so does the screen's leaving.
 */
export function openHistoryLayer(onBack: () => void): HistoryLayer {
  // Outside the app (a component test) there is no stack to layer over.
  if (state.entries.length === 0) return { close: () => Promise.resolve() }
  const layer: OpenLayer = { pos: topHistoryPos() + 1, onBack }
  layers.push(layer)
  afterLanding(() => history.pushState({ torvanePos: layer.pos, layer: true } satisfies HistoryState, ''))
  return {
    close(inner) {
      if (!layers.includes(layer)) return Promise.resolve()
      const steps = topHistoryPos() - layer.pos + 1
      dismissLayersAbove(layer.pos)
      layers = layers.filter((open) => open !== layer)
      // A step back that lands inside the inner page is not ours yet: step again.
      const stepAgain = () => history.back()
      return new Promise((resolve) => {
        afterLanding(() => inner?.addEventListener('popstate', stepAgain))
        traverse(
          -steps,
          () => {
            inner?.removeEventListener('popstate', stepAgain)
            resolve()
          },
          layer.pos - 1,
        )
      })
    },
  }
}

/** Whether an overlay is open over the top screen. */
export function hasOpenLayer(): boolean {
  return layers.length > 0
}

/** Whether the screen is still on the stack (a dialog of a screen that left has no one to answer). */
export function isOnStack(entry: ScreenEntry | undefined): boolean {
  return entry !== undefined && state.entries.includes(entry)
}

function dropTo(length: number): void {
  const removed = state.entries.slice(length).reverse()
  dismissLayersAbove(basePos + length - 1)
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
  if (landing) {
    if (landing.below === undefined || (pos !== undefined && pos <= landing.below)) land()
    return
  }
  const open = layers.at(-1)
  if (open && pos !== undefined && pos < open.pos) {
    dismissLayersAbove(pos)
    if (pos >= topPos()) return
  }
  // Forward onto the entry of a layer that has closed: nothing is there any more, so step back off it.
  if (data?.layer && pos !== undefined && pos > topHistoryPos()) {
    traverse(-1)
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
  // A back press the screen takes may open a layer (a leave dialog): its entry goes over the screen's.
  holding = true
  const consumed = topConsumesBackPress()
  holding = false
  if (consumed && currentTop) {
    waitingWrites.unshift(() => history.pushState({ torvanePos: current } satisfies HistoryState, '', routeHash(currentTop)))
    runWaitingWrites()
    return
  }
  runWaitingWrites()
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

// Escape on a keyboard is the back gesture of an open overlay; the screens themselves keep it.
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || !hasOpenLayer()) return
  event.preventDefault()
  afterLanding(() => history.back())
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
  if (!entry.visible) return
  for (const hook of entry.hooks.show) hook()
  for (const listener of [...shownListeners]) listener()
}
