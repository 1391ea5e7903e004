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
import { scrambleSolver } from '@/platform/scrambleWorker'
import { readRandomState, writeRandomState } from '@/services/case-trainer/randomStateSetting'
import { createRandomStateSupply, offersRandomState, PENDING_SCRAMBLE, type RandomStateSupply } from './battleRandomState'
import { scrambleForCubeType, scramblesFor } from './battleScrambles'

/** Keeps the logic layer's running times current; the clocks on screen are drawn per frame by the surfaces. */
const TICK_MS = 16

export const SHOW_SOUND = '/static/audio/show.mp3'
export const HIDDEN_SOUND = '/static/audio/hidden.mp3'

const PLAYERS: readonly PlayerIndex[] = [0, 1]
// Each player's random-state switch is kept on the device under these names.
const RANDOM_STATE_NAMES = ['pk-player-1', 'pk-player-2'] as const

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
  const scrambles = ref<[string, string]>(['', ''])
  const renderStates = shallowRef<[RenderState, RenderState]>([initialRenderState(), initialRenderState()])
  const menuOpen = reactive<[boolean, boolean]>([false, false])
  const yieldDialog = reactive({ open: false, input: '', target: undefined as PlayerIndex | undefined })
  const interactive = computed(() => !menuOpen[0] && !menuOpen[1] && !yieldDialog.open)
  const sounds = { show: soundPlayer(SHOW_SOUND), hidden: soundPlayer(HIDDEN_SOUND) }
  const randomState = reactive<[boolean, boolean]>([readRandomState(RANDOM_STATE_NAMES[0]), readRandomState(RANDOM_STATE_NAMES[1])])
  let tick: TimerHandle | undefined
  let supply: RandomStateSupply | undefined
  // Raised by every new pair of scrambles, so a late answer never replaces a newer scramble.
  const scrambleGeneration: [number, number] = [0, 0]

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

  const usesRandomState = (index: PlayerIndex) => randomState[index] && offersRandomState(state.players[index].cubeType)

  // Shows `pending` for the player at once, then its random-state scramble (both players' when they share it).
  function fillRandomState(players: readonly PlayerIndex[], fallback: string) {
    supply ??= createRandomStateSupply(scrambleSolver())
    const generations = players.map((index) => ++scrambleGeneration[index])
    const next: [string, string] = [...scrambles.value]
    for (const index of players) next[index] = PENDING_SCRAMBLE
    scrambles.value = next
    void supply.take(fallback).then((scramble) => {
      const filled: [string, string] = [...scrambles.value]
      players.forEach((index, k) => {
        if (scrambleGeneration[index] === generations[k]) filled[index] = scramble
      })
      scrambles.value = filled
    })
  }

  function newScrambles() {
    const plain = scramblesFor([state.players[0].cubeType, state.players[1].cubeType])
    scrambleGeneration[0] += 1
    scrambleGeneration[1] += 1
    scrambles.value = plain
    const shared = state.players[0].cubeType === state.players[1].cubeType && usesRandomState(0) === usesRandomState(1)
    if (shared && usesRandomState(0)) fillRandomState([0, 1], plain[0])
    else for (const index of PLAYERS) if (usesRandomState(index)) fillRandomState([index], plain[index])
  }

  function finishRace() {
    stopTick()
    scoreRace(state)
    void storeBattleRecord(createBattleRecord(state.players, scrambles.value, clock().now()))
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
    const sameAsOpponent = cubeType === state.players[opponent].cubeType && usesRandomState(index) === usesRandomState(opponent)
    next[index] = sameAsOpponent ? scrambles.value[opponent] : scrambleForCubeType(cubeType)
    scrambleGeneration[index] += 1
    scrambles.value = next
    if (usesRandomState(index) && !sameAsOpponent) fillRandomState([index], next[index])
    reset()
  }

  async function setRandomState(index: PlayerIndex, on: boolean) {
    if (!(await writeRandomState(RANDOM_STATE_NAMES[index], on))) {
      showToast({ title: t('training.settingNotSaved'), icon: 'none' })
      return
    }
    randomState[index] = on
    selectCube(index, state.players[index].cubeType)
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
  newScrambles()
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
    randomState,
    setRandomState,
    toggleHeadStart,
    reset,
  }
}
