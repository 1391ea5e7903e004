// The race between the two surfaces: holding, ready, running and the stop of each clock. Plain
// functions over the screen's state record, so the rules can be driven without a screen.
import type { PlayerState, RenderState, SurfacePhase } from '@/components/pk/types'
import { decidePoint, displayOffsetMs, playerTimeText, scoresAfter, type PointAward } from './battleScoring'
import { DEFAULT_CUBE_TYPE } from './cubeTypes'

/** The match as the battle screen holds it. */
export interface BattleState {
  players: [PlayerState, PlayerState]
  raceRunning: boolean
  headStartMode: boolean
  /** A DNF has moved a point since the last race start. */
  dnfApplied: boolean
  /** Milliseconds since the epoch at which the running or last race started; 0 after a reset. */
  raceStart: number
  /** Raised at every reset and race start. */
  sessionCounter: number
}

export type PlayerIndex = 0 | 1

/** What a touch start did: nothing, stopped one clock, stopped the second clock, or a finger down. */
export type TouchStartOutcome = 'ignored' | 'stopped' | 'finished' | 'holding' | 'ready'

/** What a release did: started the race, undid the holds, or nothing (during a race). */
export type TouchEndOutcome = 'started' | 'cleared' | 'none'

/** A player at the start of a match. */
export function createPlayer(): PlayerState {
  return {
    time: '0.000',
    rawTime: 0,
    isTouching: false,
    isReady: false,
    isRunning: false,
    isFinished: false,
    score: 0,
    cubeType: DEFAULT_CUBE_TYPE,
    yieldTime: 0,
  }
}

/** A new match. */
export function createBattleState(): BattleState {
  return { players: [createPlayer(), createPlayer()], raceRunning: false, headStartMode: false, dnfApplied: false, raceStart: 0, sessionCounter: 0 }
}

/** The player a surface event belongs to: 0 is the top player, anything else the bottom one. */
export function playerOf(playerId: number): PlayerIndex {
  return playerId === 0 ? 0 : 1
}

/** Both fingers are down. */
export function bothReady(state: BattleState): boolean {
  return state.players[0].isReady && state.players[1].isReady
}

/** The player's display offset in this match. */
export function offsetOf(state: BattleState, index: PlayerIndex): number {
  return displayOffsetMs(state.players[index].yieldTime, state.players[1 - index]!.yieldTime, state.headStartMode)
}

function clearTimes(player: PlayerState): void {
  player.time = '0.000'
  player.rawTime = 0
  player.isTouching = player.isReady = player.isFinished = false
}

/** Drops the race: times back to "0.000", no finger held; scores, handicaps and the head-start mode stay. */
export function resetRace(state: BattleState): void {
  state.sessionCounter += 1
  state.raceStart = 0
  for (const player of state.players) {
    clearTimes(player)
    player.isRunning = false
  }
  state.raceRunning = false
  state.dnfApplied = false
}

function stopClock(state: BattleState, index: PlayerIndex, now: number): void {
  const player = state.players[index]
  player.rawTime = Math.max(0, now - state.raceStart)
  player.time = playerTimeText(player.rawTime, offsetOf(state, index))
  player.isRunning = false
  player.isFinished = true
  player.isTouching = player.isReady = false
}

/** A finger comes down on a player's half: during a race it stops his clock, else he holds. */
export function touchStart(state: BattleState, index: PlayerIndex, now: number): TouchStartOutcome {
  const player = state.players[index]
  if (state.raceRunning) {
    if (!player.isRunning || player.isFinished) return 'ignored'
    stopClock(state, index, now)
    return state.players.every((p) => p.isFinished) ? 'finished' : 'stopped'
  }
  const wasReady = bothReady(state)
  player.isTouching = player.isReady = true
  return bothReady(state) && !wasReady ? 'ready' : 'holding'
}

/** A finger lifts (or its touch is lost): the first release with both down starts both clocks, an early one undoes both holds. */
export function touchEnd(state: BattleState, now: number): TouchEndOutcome {
  if (state.raceRunning) return 'none'
  if (!bothReady(state)) {
    for (const player of state.players) player.isTouching = player.isReady = false
    return 'cleared'
  }
  state.raceRunning = true
  state.dnfApplied = false
  state.sessionCounter += 1
  state.raceStart = now
  for (const player of state.players) {
    clearTimes(player)
    player.isRunning = true
  }
  return 'started'
}

/** Both holds are dropped without a release (the keys were lost with the window's focus); a race goes on. */
export function dropHolds(state: BattleState): void {
  if (state.raceRunning) return
  for (const player of state.players) player.isTouching = player.isReady = false
}

/** Brings the running players' times up to `now`. */
export function tickRace(state: BattleState, now: number): void {
  if (!state.raceRunning) return
  state.players.forEach((player, index) => {
    if (!player.isRunning) return
    player.rawTime = Math.max(0, now - state.raceStart)
    player.time = playerTimeText(player.rawTime, offsetOf(state, index as PlayerIndex))
  })
}

/** Gives the point of the finished race and ends it; the time texts stay on show. */
export function scoreRace(state: BattleState): PointAward {
  const award = decidePoint(state.players, state.headStartMode)
  const scores = scoresAfter([state.players[0].score, state.players[1].score], award)
  state.players.forEach((player, index) => {
    player.score = scores[index]!
    player.isRunning = player.isReady = player.isFinished = false
  })
  state.raceRunning = false
  return award
}

/** The phase a player's surface shows. */
export function playerPhase(state: BattleState, index: PlayerIndex): SurfacePhase {
  const player = state.players[index]
  if (player.isRunning) return 'running'
  if (bothReady(state)) return 'ready'
  return player.isTouching ? 'touching' : 'idle'
}

/** The next render state of a player's surface after `previous`. */
export function nextRenderState(state: BattleState, index: PlayerIndex, previous: RenderState, interactive: boolean): RenderState {
  return {
    syncKey: previous.syncKey + 1,
    sessionId: state.sessionCounter,
    phase: playerPhase(state, index),
    interactive,
    startTimestamp: state.raceStart,
    displayOffsetMs: offsetOf(state, index),
    staticText: state.players[index].time,
  }
}

/** A surface's render state before the first push. */
export function initialRenderState(): RenderState {
  return { syncKey: 0, sessionId: 0, phase: 'idle', interactive: true, startTimestamp: 0, displayOffsetMs: 0, staticText: '0.000' }
}
