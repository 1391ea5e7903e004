import { computed, onBeforeUnmount, reactive, ref, shallowRef, watch } from 'vue'
import type { RenderState } from '@/components/pk/types'
import { t } from '@/locale'
import { createSoundPlayer, type SoundPlayer } from '@/platform/audio'
import { clock, type TimerHandle } from '@/platform/clock'
import { showToast } from '@/platform/dialogs'
import { vibrateShort } from '@/platform/haptics'
import { log } from '@/platform/log'
import { onPageHide, onPageShow } from '@/platform/pageLifecycle'
import { scoresAfterDnf, yieldsAfterInput } from './battleScoring'
import { createBattleRecord, storeBattleRecord } from './battleHistory'
import {
  bothReady, createBattleState, dropHolds, initialRenderState, nextRenderState, playerOf, resetRace, scoreRace, tickRace, touchEnd, touchStart,
  type PlayerIndex,
} from './battleRace'
import { scrambleForCubeType, scramblesFor } from './battleScrambles'

/** Keeps the logic layer's running times current; the clocks on screen are drawn per frame by the surfaces. */
const TICK_MS = 16

export const SHOW_SOUND = '/static/audio/show.mp3'
export const HIDDEN_SOUND = '/static/audio/hidden.mp3'

const PLAYERS: readonly PlayerIndex[] = [0, 1]

function soundPlayer(src: string): SoundPlayer | undefined {
  try {
    return createSoundPlayer(src)
  } catch (error) {
    log('warn', 'at pages/challenge/useBattle:30', 'Create sound player failed:', src, error)
    return undefined
  }
}

/** The PK battle's state and handlers, for the battle screen; cleans up with the screen. */
export function useBattle() {
  const state = reactive(createBattleState())
  const scrambles = ref<[string, string]>(scramblesFor([state.players[0].cubeType, state.players[1].cubeType]))
  const renderStates = shallowRef<[RenderState, RenderState]>([initialRenderState(), initialRenderState()])
  const menuOpen = reactive<[boolean, boolean]>([false, false])
  const yieldDialog = reactive({ open: false, input: '', target: undefined as PlayerIndex | undefined })
  const interactive = computed(() => !menuOpen[0] && !menuOpen[1] && !yieldDialog.open)
  const sounds = { show: soundPlayer(SHOW_SOUND), hidden: soundPlayer(HIDDEN_SOUND) }
  let tick: TimerHandle | undefined

  function push() {
    const [s0, s1] = renderStates.value
    renderStates.value = [nextRenderState(state, 0, s0, interactive.value), nextRenderState(state, 1, s1, interactive.value)]
  }

  function startTick() {
    stopTick()
    tick = clock().setInterval(() => tickRace(state, clock().monotonic()), TICK_MS)
  }

  function stopTick() {
    clock().clearInterval(tick)
    tick = undefined
  }

  function reset() {
    resetRace(state)
    stopTick()
    push()
  }

  function newScrambles() {
    scrambles.value = scramblesFor([state.players[0].cubeType, state.players[1].cubeType])
  }

  function finishRace() {
    stopTick()
    scoreRace(state)
    storeBattleRecord(createBattleRecord(state.players, scrambles.value, clock().now()))
    newScrambles()
    push()
  }

  // `at` is the stamp of the touch (or key) itself; the handler's time stands in when there is none.
  function onSurfaceTouchStart({ playerId, at }: { playerId: number; at?: number }) {
    const outcome = touchStart(state, playerOf(playerId), at ?? clock().monotonic())
    if (outcome === 'ignored') return
    if (outcome === 'ready') vibrateShort()
    if (outcome === 'finished') finishRace()
    else push()
  }

  function onSurfaceTouchEnd({ at }: { at?: number } = {}) {
    if (touchEnd(state, at ?? clock().monotonic()) === 'started') startTick()
    push()
  }

  function onHoldsLost() {
    dropHolds(state)
    push()
  }

  function closeMenus() {
    menuOpen[0] = menuOpen[1] = false
  }

  function openYieldDialog(index: PlayerIndex) {
    closeMenus()
    Object.assign(yieldDialog, { open: true, input: '', target: index })
  }

  function closeYieldDialog(confirmed: boolean) {
    const { target, input } = yieldDialog
    if (confirmed && target !== undefined) {
      const [y0, y1] = yieldsAfterInput([state.players[0].yieldTime, state.players[1].yieldTime], target, input)
      state.players[0].yieldTime = y0
      state.players[1].yieldTime = y1
    }
    Object.assign(yieldDialog, { open: false, target: undefined })
    push()
  }

  // A DNF takes back the point of the race just scored; during a race there is no result to take back.
  function declareDnf(index: PlayerIndex) {
    closeMenus()
    if (state.raceRunning) return
    const scores = scoresAfterDnf(state.players, index, state.dnfApplied)
    if (!scores) return
    state.players[0].score = scores[0]
    state.players[1].score = scores[1]
    state.dnfApplied = true
    showToast({ title: t('pk.dnf'), icon: 'none' })
  }

  function restart() {
    reset()
    newScrambles()
    closeMenus()
    for (const player of state.players) player.score = player.yieldTime = 0
    state.dnfApplied = false
  }

  function selectCube(index: PlayerIndex, cubeType: number) {
    const opponent = (1 - index) as PlayerIndex
    state.players[index].cubeType = cubeType
    const next: [string, string] = [...scrambles.value]
    next[index] = cubeType === state.players[opponent].cubeType ? scrambles.value[opponent] : scrambleForCubeType(cubeType)
    scrambles.value = next
    reset()
  }

  function toggleHeadStart() {
    if (state.raceRunning) return
    state.headStartMode = !state.headStartMode
    ;(state.headStartMode ? sounds.show : sounds.hidden)?.play()
    push()
  }

  function dispose() {
    stopTick()
    state.raceRunning = false
    for (const sound of [sounds.show, sounds.hidden]) {
      try {
        sound?.destroy()
      } catch {
        // Releasing a player that is already gone changes nothing.
      }
    }
    sounds.show = sounds.hidden = undefined
  }

  watch([interactive, () => state.players[0].yieldTime, () => state.players[1].yieldTime], push)
  // A hidden screen needs no tick: the stop times come from the clock, not from the tick.
  onPageHide(stopTick)
  onPageShow(() => {
    if (state.raceRunning && tick === undefined) startTick()
  })
  // Leaving the stack unmounts the screen, so this also covers back and relaunch.
  onBeforeUnmount(dispose)
  reset()

  return {
    state,
    scrambles,
    renderStates,
    menuOpen,
    yieldDialog,
    interactive,
    bothReady: computed(() => bothReady(state)),
    players: PLAYERS,
    onSurfaceTouchStart,
    onSurfaceTouchEnd,
    onHoldsLost,
    openYieldDialog,
    closeYieldDialog,
    declareDnf,
    restart,
    selectCube,
    toggleHeadStart,
    reset,
  }
}
