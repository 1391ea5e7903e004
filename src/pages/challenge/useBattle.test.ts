import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { createSoundPlayer } from '@/platform/audio'
import { showToast } from '@/platform/dialogs'
import { vibrateShort } from '@/platform/haptics'
import { createMemoryStore, kvStore, setKeyValueStore } from '@/platform/kvStore'
import { setRandomSource } from '@/platform/random'
import { withRecordsLock } from '@/platform/recordsLock'
import { seededRandom } from '@/utils/seededRandom'
import { BATTLE_HISTORY_KEY, type BattleRecord } from './battleHistory'
import { HIDDEN_SOUND, SHOW_SOUND, useBattle } from './useBattle'

vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/locale', () => ({ t: (key: string) => ({ 'pk.dnf': 'DNF' })[key] ?? key }))
vi.mock('@/platform/haptics', () => ({ vibrateShort: vi.fn() }))
vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/audio', () => ({
  createSoundPlayer: vi.fn(() => ({ play: vi.fn(), stop: vi.fn(), destroy: vi.fn() })),
}))

const T0 = 1_750_000_000_000

function sound(src: string) {
  const index = vi.mocked(createSoundPlayer).mock.calls.findIndex(([called]) => called === src)
  return vi.mocked(createSoundPlayer).mock.results[index]!.value as { play: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> }
}

function setup() {
  let battle!: ReturnType<typeof useBattle>
  const wrapper = mount(defineComponent({ setup: () => ((battle = useBattle()), () => null) }))
  return { battle, wrapper }
}

type Battle = ReturnType<typeof useBattle>

const down = (battle: Battle, playerId: number) => battle.onSurfaceTouchStart({ playerId })
const up = (battle: Battle) => battle.onSurfaceTouchEnd()

function race(battle: Battle, stop0: number, stop1: number) {
  down(battle, 0)
  down(battle, 1)
  up(battle)
  vi.advanceTimersByTime(Math.min(stop0, stop1))
  down(battle, stop0 <= stop1 ? 0 : 1)
  vi.advanceTimersByTime(Math.abs(stop1 - stop0))
  down(battle, stop0 <= stop1 ? 1 : 0)
}

const history = () => JSON.parse(kvStore().getItem(BATTLE_HISTORY_KEY) ?? '[]') as BattleRecord[]
const scores = (battle: Battle) => battle.state.players.map((p) => p.score)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  setKeyValueStore(createMemoryStore())
  setRandomSource(seededRandom(99))
  vi.clearAllMocks()
})

afterEach(() => {
  vi.useRealTimers()
  setKeyValueStore()
  setRandomSource()
})

describe('a race', () => {
  it('times on the monotonic clock: a step of the wall clock in a race changes no time', () => {
    const { battle } = setup()
    down(battle, 0)
    down(battle, 1)
    up(battle)
    vi.advanceTimersByTime(1000)
    vi.setSystemTime(Date.now() - 3_600_000)
    vi.advanceTimersByTime(2000)
    down(battle, 0)
    expect(battle.state.players[0].time).toBe('3.000')
  })

  it('times each clock from the stamps of the release and of the stop touch, however late they are handled', () => {
    const { battle } = setup()
    down(battle, 0)
    down(battle, 1)
    vi.advanceTimersByTime(500)
    const startedAt = performance.now() - 12
    battle.onSurfaceTouchEnd({ at: startedAt })
    vi.advanceTimersByTime(4000)
    const stoppedAt = performance.now()
    vi.advanceTimersByTime(50)
    battle.onSurfaceTouchStart({ playerId: 1, at: stoppedAt })
    expect([battle.state.players[1].rawTime, battle.state.players[1].time]).toEqual([stoppedAt - startedAt, '4.012'])
  })

  it('holds lost without a release start nothing; during a race they change nothing', () => {
    const { battle } = setup()
    down(battle, 0)
    down(battle, 1)
    battle.onHoldsLost()
    expect([battle.state.raceRunning, battle.bothReady.value, battle.renderStates.value[0].phase]).toEqual([false, false, 'idle'])
    down(battle, 0)
    down(battle, 1)
    up(battle)
    battle.onHoldsLost()
    expect(battle.state.players.map((p) => p.isRunning)).toEqual([true, true])
  })

  it('starts on the first release, ticks, stops each clock on its own and is scored and stored', async () => {
    const { battle } = setup()
    const scrambles = [...battle.scrambles.value]
    down(battle, 0)
    down(battle, 1)
    expect(vibrateShort).toHaveBeenCalledTimes(1)
    expect(battle.renderStates.value.map((s) => s.phase)).toEqual(['ready', 'ready'])
    up(battle)
    expect(battle.state.raceRunning).toBe(true)
    up(battle)
    vi.advanceTimersByTime(1000)
    expect(battle.state.players[0].rawTime).toBeGreaterThanOrEqual(984)
    vi.advanceTimersByTime(9000)
    down(battle, 0)
    expect(battle.state.players.map((p) => p.isRunning)).toEqual([false, true])
    expect(battle.state.players[0].time).toBe('10.000')
    vi.advanceTimersByTime(2500)
    down(battle, 1)
    expect(scores(battle)).toEqual([1, 0])
    expect(battle.state.raceRunning).toBe(false)
    await withRecordsLock(() => undefined)
    expect(history()).toHaveLength(1)
    expect(history()[0]).toMatchObject({
      id: T0 + 12_500,
      player0Time: '10.000',
      player1Time: '12.500',
      player0Score: 1,
      player1Score: 0,
      player0CubeType: 'cubeType.third',
      player0Scramble: scrambles[0],
      player1Scramble: scrambles[1],
    })
    expect(battle.scrambles.value[0]).not.toBe(scrambles[0])
    expect(battle.scrambles.value[1]).toBe(battle.scrambles.value[0])
    const frozen = battle.state.players[1].rawTime
    vi.advanceTimersByTime(1000)
    expect(battle.state.players[1].rawTime).toBe(frozen)
  })

  it('a lone touch and release starts nothing', () => {
    const { battle } = setup()
    down(battle, 0)
    up(battle)
    expect(battle.state.raceRunning).toBe(false)
    expect(battle.renderStates.value.map((s) => s.phase)).toEqual(['idle', 'idle'])
  })

  it('a handicap of 3 s: the point goes to the sum, or in head-start mode to the raw time', () => {
    const { battle } = setup()
    battle.state.players[0].yieldTime = 3
    race(battle, 10_000, 12_500)
    expect(scores(battle)).toEqual([0, 1])
    battle.toggleHeadStart()
    race(battle, 10_000, 12_500)
    expect(battle.state.players[0].time).toBe('7.000')
    expect(scores(battle)).toEqual([1, 1])
  })
})

describe('head-start mode', () => {
  it('a long press toggles it with its sounds and pushes the offsets', () => {
    const { battle } = setup()
    battle.state.players[0].yieldTime = 3
    battle.toggleHeadStart()
    expect(battle.state.headStartMode).toBe(true)
    expect(sound(SHOW_SOUND).play).toHaveBeenCalledTimes(1)
    expect(battle.renderStates.value[0].displayOffsetMs).toBe(3000)
    battle.toggleHeadStart()
    expect(sound(HIDDEN_SOUND).play).toHaveBeenCalledTimes(1)
    expect(battle.renderStates.value[0].displayOffsetMs).toBe(0)
  })

  it('is ignored during a race', () => {
    const { battle } = setup()
    down(battle, 0)
    down(battle, 1)
    up(battle)
    battle.toggleHeadStart()
    expect(battle.state.headStartMode).toBe(false)
    expect(sound(SHOW_SOUND).play).not.toHaveBeenCalled()
  })
})

describe('the handicap dialog', () => {
  it.each([
    ['2.5', [0, 2.5]],
    ['', [4, 0]],
    ['0', [0, 0]],
  ])('"%s" from player 1 leaves the handicaps at %j', async (input, yields) => {
    const { battle } = setup()
    battle.state.players[0].yieldTime = 4
    battle.menuOpen[1] = true
    battle.openYieldDialog(1)
    expect(battle.menuOpen).toEqual([false, false])
    expect(battle.yieldDialog).toMatchObject({ open: true, input: '', target: 1 })
    battle.yieldDialog.input = input
    battle.closeYieldDialog(true)
    await nextTick()
    expect(battle.state.players.map((p) => p.yieldTime)).toEqual(yields)
    expect(battle.yieldDialog).toMatchObject({ open: false, target: undefined })
  })

  it('cancel changes nothing', () => {
    const { battle } = setup()
    battle.openYieldDialog(0)
    battle.yieldDialog.input = '5'
    battle.closeYieldDialog(false)
    expect(battle.state.players[0].yieldTime).toBe(0)
  })

  it('an open menu or dialog makes the render states non-interactive', async () => {
    const { battle } = setup()
    battle.menuOpen[0] = true
    await nextTick()
    expect(battle.renderStates.value.map((s) => s.interactive)).toEqual([false, false])
    battle.menuOpen[0] = false
    await nextTick()
    expect(battle.renderStates.value.map((s) => s.interactive)).toEqual([true, true])
  })
})

describe('DNF', () => {
  it('before the first race does nothing', () => {
    const { battle } = setup()
    battle.declareDnf(0)
    expect(scores(battle)).toEqual([0, 0])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('by the winner moves his point once; by the loser it does nothing', () => {
    const { battle } = setup()
    race(battle, 9000, 11_000)
    battle.declareDnf(1)
    expect(scores(battle)).toEqual([1, 0])
    battle.declareDnf(0)
    expect(scores(battle)).toEqual([0, 1])
    expect(showToast).toHaveBeenCalledWith({ title: 'DNF', icon: 'none' })
    battle.declareDnf(0)
    expect(scores(battle)).toEqual([0, 1])
  })

  it('during a race there is no result to take back', () => {
    const { battle } = setup()
    race(battle, 9000, 11_000)
    down(battle, 0)
    down(battle, 1)
    up(battle)
    vi.advanceTimersByTime(3000)
    battle.declareDnf(0)
    expect(scores(battle)).toEqual([1, 0])
  })
})

describe('restart and cube selection', () => {
  it('restart clears scores and handicaps, gives new scrambles and keeps the star', () => {
    const { battle } = setup()
    race(battle, 9000, 11_000)
    battle.state.players[1].yieldTime = 2
    battle.toggleHeadStart()
    const before = battle.scrambles.value[0]
    battle.menuOpen[0] = true
    battle.restart()
    expect(scores(battle)).toEqual([0, 0])
    expect(battle.state.players.map((p) => [p.yieldTime, p.time])).toEqual([[0, '0.000'], [0, '0.000']])
    expect(battle.state.headStartMode).toBe(true)
    expect(battle.menuOpen).toEqual([false, false])
    expect(battle.scrambles.value[0]).not.toBe(before)
  })

  it('a different puzzle gives the selecting player a new scramble only; the same one shares the opponent\'s', () => {
    const { battle } = setup()
    race(battle, 9000, 11_000)
    const shared = battle.scrambles.value[1]
    battle.selectCube(0, 4)
    expect(battle.scrambles.value[1]).toBe(shared)
    expect(battle.scrambles.value[0].split(' ')).toHaveLength(77)
    expect(battle.state.players.map((p) => p.time)).toEqual(['0.000', '0.000'])
    expect(scores(battle)).toEqual([1, 0])
    battle.selectCube(1, 4)
    expect(battle.scrambles.value[1]).toBe(battle.scrambles.value[0])
  })

  it('selecting a puzzle drops a race under way', () => {
    const { battle } = setup()
    down(battle, 0)
    down(battle, 1)
    up(battle)
    battle.selectCube(1, 0)
    expect(battle.state.raceRunning).toBe(false)
    expect(battle.renderStates.value.map((s) => s.phase)).toEqual(['idle', 'idle'])
  })
})

describe('closing the screen', () => {
  it('stops the tick and releases both sound players', () => {
    const { battle, wrapper } = setup()
    down(battle, 0)
    down(battle, 1)
    up(battle)
    wrapper.unmount()
    const raw = battle.state.players[0].rawTime
    vi.advanceTimersByTime(1000)
    expect(battle.state.players[0].rawTime).toBe(raw)
    expect(battle.state.raceRunning).toBe(false)
    expect(sound(SHOW_SOUND).destroy).toHaveBeenCalledTimes(1)
    expect(sound(HIDDEN_SOUND).destroy).toHaveBeenCalledTimes(1)
  })
})
