import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { setRandomSource } from '@/platform/random'
import { setScrambleSolver } from '@/platform/scrambleWorker'
import { seededRandom } from '@/utils/seededRandom'
import { offersRandomState, PENDING_SCRAMBLE } from './battleRandomState'
import { CUBE_TYPES } from './cubeTypes'
import { useBattle } from './useBattle'

vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/locale', () => ({ t: (key: string) => key }))
vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/audio', () => ({ createSoundPlayer: vi.fn(() => ({ play: vi.fn(), stop: vi.fn(), destroy: vi.fn() })) }))

let served = 0
const solver = {
  randomState: vi.fn(async () => `R U F D2 L ${++served}`),
  forAlgorithm: vi.fn(async () => ''),
}

function mountBattle() {
  let battle!: ReturnType<typeof useBattle>
  mount(defineComponent({ setup: () => ((battle = useBattle()), () => null) }))
  return battle
}

const settle = async () => {
  for (let i = 0; i < 4; i += 1) await nextTick()
}

beforeEach(() => {
  served = 0
  setKeyValueStore(createMemoryStore())
  setRandomSource(seededRandom(7))
  setScrambleSolver(solver)
  vi.clearAllMocks()
})
afterEach(() => setScrambleSolver())

describe('random-state scrambles in the battle', () => {
  it.each(CUBE_TYPES.map((cube, index) => [cube.id, index, ['3x3', '3x3single', '3x3oh'].includes(cube.id)] as const))(
    'are offered for %s: %s',
    (_, index, offered) => expect(offersRandomState(index)).toBe(offered),
  )

  it('give a player who turns them on a solver scramble, the other player keeping random moves', async () => {
    const battle = mountBattle()
    const before = battle.scrambles.value[1]
    await battle.setRandomState(0, true)
    expect(battle.scrambles.value[0]).toBe(PENDING_SCRAMBLE)
    await settle()
    expect(battle.scrambles.value[0]).toBe('R U F D2 L 1')
    expect(battle.scrambles.value[1]).toBe(before)
    expect(battle.randomState[0]).toBe(true)
  })

  it('share one solver scramble when both players race the same 3x3 with the switch on', async () => {
    const battle = mountBattle()
    await battle.setRandomState(0, true)
    await battle.setRandomState(1, true)
    battle.restart()
    await settle()
    expect(battle.scrambles.value[0]).toMatch(/^R U F D2 L \d$/)
    expect(battle.scrambles.value[1]).toBe(battle.scrambles.value[0])
  })

  it('keep random moves on other puzzles even with the switch on', async () => {
    const battle = mountBattle()
    await battle.setRandomState(0, true)
    battle.selectCube(0, 0)
    await settle()
    expect(battle.scrambles.value[0]).not.toMatch(/^R U F D2 L/)
    expect(battle.scrambles.value[0]).not.toBe(PENDING_SCRAMBLE)
  })

  it('keep the switch on the device', async () => {
    await mountBattle().setRandomState(1, true)
    const again = mountBattle()
    expect(again.randomState[1]).toBe(true)
    await settle()
    expect(again.scrambles.value[1]).toMatch(/^R U F D2 L \d$/)
  })
})
