import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref, shallowRef } from 'vue'
import { setRandomSource } from '@/platform/random'
import type { NewSolve } from '@/utils/solve-records'
import { seededRandom } from '@/utils/seededRandom'
import { buildTrainerCases } from '@/utils/zb-trainer/trainerCases'
import { scrambleText, useCaseDraw, type UseCaseDrawReturn } from './useCaseDraw'

const cases = buildTrainerCases([
  {
    itemCode: 'G',
    name: 'G',
    subCases: [
      { itemCode: 'G-A', level: 1, subCases: [{ itemCode: 'A', level: 2, name: 'A', setupAlgorithms: ["R U R'"], solutionAlgorithms: ["R U' R'"] }] },
      { itemCode: 'G-B', level: 1, subCases: [{ itemCode: 'B', level: 2, name: 'B', setupAlgorithms: ["F R U"], solutionAlgorithms: ["U' R' F'"] }] },
    ],
  },
])

// A solver that answers when the test says so, with "scramble n" for the n-th request.
function controlledSolver() {
  const asked: string[] = []
  const answers: (() => void)[] = []
  return {
    asked,
    answerAll: async () => {
      answers.splice(0).forEach((answer) => answer())
      await nextTick()
    },
    scrambleFor: (setup: string) =>
      new Promise<string>((resolve) => {
        asked.push(setup)
        const n = asked.length
        answers.push(() => resolve(`scramble ${n}`))
      }),
  }
}

function setUp(on: boolean) {
  const solver = controlledSolver()
  const enabled = ref(on)
  const solves: NewSolve[] = []
  let draw!: UseCaseDrawReturn
  mount(
    defineComponent({
      setup() {
        draw = useCaseDraw({
          cases: shallowRef(cases),
          selection: shallowRef(new Set(['A', 'B'])),
          addSolve: (solve) => solves.push(solve),
          randomState: { enabled, scrambleFor: solver.scrambleFor },
        })
        return () => null
      },
    }),
  )
  return { draw, solver, enabled, solves }
}

beforeEach(() => setRandomSource(seededRandom(5)))

describe('the draw loop with random-state scrambles', () => {
  it('shows and records the stored setup while the switch is off, asking no solver', () => {
    const { draw, solver, solves } = setUp(false)
    draw.drawNext()
    const shown = draw.current.value
    expect(scrambleText(shown, shown.setup)).toBe(shown.setup)
    draw.record(1234, '1.234')
    expect(solves[0]).toMatchObject({ itemCode: shown.node?.itemCode, setupAlgo: shown.setup })
    expect(solver.asked).toEqual([])
  })

  it('shows the solver scramble of the drawn case and records it as the setup', async () => {
    const { draw, solver, solves } = setUp(true)
    draw.drawNext()
    expect(scrambleText(draw.current.value, draw.current.value.setup)).toBe('…')
    await solver.answerAll()
    const shown = draw.current.value
    expect(solver.asked[0]).toBe(shown.setup)
    expect(scrambleText(shown, shown.setup)).toBe('scramble 1')
    draw.record(1234, '1.234')
    expect(solves[0]).toMatchObject({ itemCode: shown.node?.itemCode, setupAlgo: 'scramble 1' })
  })

  it('works out the next case while the current one is solved, so a stop shows it at once', async () => {
    const { draw, solver } = setUp(true)
    draw.drawNext()
    await solver.answerAll()
    // The following case was asked for as soon as the current one was shown.
    expect(solver.asked).toHaveLength(2)
    await solver.answerAll()
    draw.record(1000, '1.000')
    await nextTick()
    expect(draw.current.value.pending).toBeUndefined()
    expect(draw.current.value.scramble).toBe('scramble 2')
  })

  it('gives the case on screen a solver scramble when turned on, and takes it away when turned off', async () => {
    const { draw, solver, enabled } = setUp(false)
    draw.drawNext()
    const setup = draw.current.value.setup
    enabled.value = true
    await nextTick()
    await solver.answerAll()
    expect(solver.asked[0]).toBe(setup)
    expect(draw.current.value.scramble).toBe('scramble 1')
    enabled.value = false
    await nextTick()
    expect(scrambleText(draw.current.value, draw.current.value.setup)).toBe(setup)
  })
})
