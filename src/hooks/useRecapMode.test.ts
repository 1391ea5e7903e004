import { describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useRecapMode } from './useRecapMode'

const SELECTED = ['A', 'B', 'C', 'D', 'E']

/** One trainer screen: mounts the hook in its own scope, as a screen instance would. */
function openScreen(trainer: string) {
  const scope = effectScope()
  let current: string | undefined
  const recap = scope.run(() => useRecapMode(trainer, () => SELECTED, () => current))!
  const draw = () => (current = [...recap.nextSelection()][0])
  const solve = () => recap.solved(current!)
  return { recap, draw, solve, close: () => scope.stop() }
}

describe('useRecapMode', () => {
  it('keeps the round when the screen is left and opened again', async () => {
    const first = openScreen('kept')
    first.recap.enabled.value = true
    await nextTick()
    const solved: string[] = []
    for (let i = 0; i < 3; i++) {
      solved.push(first.draw()!)
      first.solve()
    }
    first.draw()
    first.close()

    const again = openScreen('kept')
    expect(again.recap.enabled.value).toBe(true)
    expect(again.recap.progress.value).toEqual({ done: 3, total: 5 })
    const rest = [again.draw(), (again.solve(), again.draw())]
    expect(rest.filter((code) => solved.includes(code!))).toEqual([])
    again.close()
  })

  it('keeps each trainer\'s round apart', async () => {
    const oll = openScreen('apart-oll')
    oll.recap.enabled.value = true
    await nextTick()
    oll.draw()
    oll.solve()
    oll.close()
    expect(openScreen('apart-pll').recap.progress.value).toEqual({ done: 0, total: 5 })
  })
})
