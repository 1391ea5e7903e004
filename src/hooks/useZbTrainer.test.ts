import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, shallowRef } from 'vue'
import { SCREEN_ENTRY } from '@/platform/pageLifecycle'
import { setRandomSource } from '@/platform/random'
import type { PageHooks } from '@/platform/screenStack'
import { toggleSelection, type CaseNode } from '@/utils/case-catalogue'
import type { NewSolve } from '@/utils/solve-records'
import { buildTrainerCases } from '@/utils/zb-trainer/trainerCases'
import { useZbTrainer, type UseZbTrainerReturn } from './useZbTrainer'

const navigation = vi.hoisted(() => ({ navigateBack: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}) }))
vi.mock('@/platform/navigation', () => navigation)
vi.mock('@/platform/screenStack', () => ({ stackDepth: () => 2 }))

const caseOf = (code: string, setups: string[]) => ({ itemCode: code, level: 2, name: code, setupAlgorithms: setups, solutionAlgorithms: ["R U R'"] })
const cases = buildTrainerCases([
  {
    itemCode: 'G',
    name: 'G',
    subCases: [
      { itemCode: 'G-A', level: 1, subCases: [caseOf('G-A-1', ['A1 setup'])] },
      { itemCode: 'G-B', level: 1, subCases: [caseOf('G-B-1', ['B1 setup'])] },
    ],
  },
])
const node = (code: string): CaseNode => {
  const found = cases.tree[0]!.itemCode === code ? cases.tree[0]! : cases.tree[0]!.subCases.find((s) => s.itemCode === code)
  if (!found) throw new Error(code)
  return found
}

function setUp(resetOnClose = false) {
  const hooks: PageHooks = { load: [], show: [], hide: [], unload: [], backPress: [] }
  const timer = { resetTimer: vi.fn(), cleanupTimers: vi.fn() }
  const selection = shallowRef<ReadonlySet<string>>(new Set())
  const solves: NewSolve[] = []
  let trainer!: UseZbTrainerReturn
  const Host = defineComponent({
    setup() {
      trainer = useZbTrainer({
        cases: shallowRef(cases),
        selection,
        addSolve: (solve) => solves.push(solve),
        reloadSolves: () => {},
        resetOnClose,
        plainTouchPoint: true,
      })
      trainer.setTimer(timer)
      return () => null
    },
  })
  const wrapper = mount(Host, { global: { provide: { [SCREEN_ENTRY as symbol]: { hooks } } } })
  const toggle = (code: string) => {
    selection.value = toggleSelection(node(code), selection.value)
    trainer.afterToggle(node(code))
  }
  return { trainer, timer, selection, solves, hooks, wrapper, toggle }
}

beforeEach(() => {
  vi.useFakeTimers()
  setRandomSource(() => 0)
})
afterEach(() => {
  vi.useRealTimers()
  setRandomSource()
  navigation.navigateBack.mockClear()
})

describe('useZbTrainer', () => {
  it('records one solve of the current case with the setup shown, then draws the next', () => {
    const { trainer, solves, toggle } = setUp()
    toggle('G-A')
    trainer.start()
    expect(trainer.current.value.node?.itemCode).toBe('G-A-1')
    trainer.onTimeRecorded({ timeMs: 9876, timeText: '9.876' })
    expect(solves).toEqual([{ itemCode: 'G-A-1', setupAlgo: 'A1 setup', timeMs: 9876, timeText: '9.876' }])
    expect(trainer.last.value.node?.itemCode).toBe('G-A-1')
  })

  it('records nothing without a case', () => {
    const { trainer, solves } = setUp()
    trainer.onTimeRecorded({ timeMs: 1, timeText: '0.001' })
    expect(solves).toEqual([])
  })

  it('draws anew when the current case is cleared, and none when nothing is left', () => {
    const { trainer, toggle } = setUp()
    toggle('G-A')
    toggle('G-B')
    trainer.drawNext()
    expect(trainer.current.value.node?.itemCode).toBe('G-A-1')
    toggle('G-A')
    expect(trainer.current.value.node?.itemCode).toBe('G-B-1')
    toggle('G-B')
    expect(trainer.current.value).toEqual({ node: null, setup: '' })
    expect(trainer.headerText.value).toBe('未选择情况')
  })

  it('scrolls to a toggled group and lets the target go 300 ms later', async () => {
    const { trainer, toggle } = setUp()
    toggle('G')
    expect(trainer.scrollTarget.value).toBe('G')
    expect(trainer.headerText.value).toBe('已选择2个情况')
    await vi.advanceTimersByTimeAsync(299)
    expect(trainer.scrollTarget.value).toBe('G')
    await vi.advanceTimersByTimeAsync(1)
    expect(trainer.scrollTarget.value).toBeNull()
    toggle('G-A')
    expect(trainer.scrollTarget.value).toBeNull()
  })

  it.each([
    [false, 'G-A-1', 0],
    [true, undefined, 1],
  ])('closing the training layer (reset %s) keeps last case %s', (resetOnClose, lastCode, resets) => {
    const { trainer, timer, toggle } = setUp(resetOnClose)
    toggle('G-A')
    trainer.start()
    trainer.onTimeRecorded({ timeMs: 1, timeText: '0.001' })
    timer.resetTimer.mockClear()
    trainer.closeTraining()
    expect(trainer.layers.training).toBe(false)
    expect(trainer.last.value.node?.itemCode).toBe(lastCode)
    expect(timer.resetTimer).toHaveBeenCalledTimes(resets)
    expect(timer.cleanupTimers).toHaveBeenCalled()
  })

  it('a back press closes the training layer with the sheet and detail over it, then lets the platform go back', () => {
    const { trainer, toggle, hooks } = setUp()
    const backPress = () => hooks.backPress.map((hook) => hook()).includes(true)
    toggle('G-A')
    trainer.start()
    trainer.openStats()
    trainer.setDetail({ id: '1', itemCode: 'G-A-1', setupAlgo: '', timeMs: 1, timeConsume: '0.001', date: '' })
    expect(backPress()).toBe(true)
    expect(trainer.layers).toEqual({ leaving: false, training: false, sheet: false, detail: false })
    expect(trainer.detailRecord.value).toBeNull()
    expect(backPress()).toBe(false)
  })

  it('leaves once, however often it is asked, and consumes back presses meanwhile', () => {
    const { trainer, timer, hooks } = setUp()
    trainer.leave()
    trainer.leave()
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
    expect(timer.cleanupTimers).toHaveBeenCalled()
    expect(hooks.backPress[0]!()).toBe(true)
  })

  it('cancels the timer when the screen hides or unloads', () => {
    const { timer, hooks, wrapper } = setUp()
    hooks.hide.forEach((hook) => hook())
    hooks.unload.forEach((hook) => hook())
    wrapper.unmount()
    expect(timer.cleanupTimers).toHaveBeenCalledTimes(3)
  })
})
