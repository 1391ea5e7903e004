import { describe, expect, it, vi } from 'vitest'
import { backPressStep, leaveTrainer, selectionSwipeAllowed, type TrainerLayers } from './layers'

const closed: TrainerLayers = { leaving: false, training: false, sheet: false, detail: false }

describe('backPressStep', () => {
  it.each<[Partial<TrainerLayers>, string]>([
    [{ leaving: true, training: true }, 'consume'],
    [{ training: true }, 'close-training'],
    [{}, 'pass'],
  ])('%j: %s', (open, step) => {
    expect(backPressStep({ ...closed, ...open })).toBe(step)
  })
})

describe('selectionSwipeAllowed', () => {
  it.each<[Partial<TrainerLayers>, boolean]>([
    [{}, true],
    [{ leaving: true }, false],
    [{ training: true }, false],
    [{ sheet: true }, false],
    [{ detail: true }, false],
  ])('%j: %s', (open, allowed) => {
    expect(selectionSwipeAllowed({ ...closed, ...open })).toBe(allowed)
  })
})

describe('leaveTrainer', () => {
  function navigation(depth: number, back: () => Promise<void>, relaunch: (url: string) => Promise<void>) {
    return { depth: () => depth, back: vi.fn(back), relaunch: vi.fn(relaunch) }
  }
  const ok = async () => {}
  const fail = async () => {
    throw new Error('no')
  }

  it('goes back one screen when there is one below', async () => {
    const nav = navigation(2, ok, ok)
    await expect(leaveTrainer(nav)).resolves.toBe(true)
    expect(nav.relaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['alone on the stack', 1, ok],
    ['when going back fails', 3, fail],
  ])('restarts at the ZB hub %s', async (_, depth, back) => {
    const nav = navigation(depth, back, ok)
    await expect(leaveTrainer(nav)).resolves.toBe(true)
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/zb/index')
    expect(nav.back).toHaveBeenCalledTimes(depth > 1 ? 1 : 0)
  })

  it('reports a failed restart', async () => {
    await expect(leaveTrainer(navigation(1, ok, fail))).resolves.toBe(false)
  })
})
