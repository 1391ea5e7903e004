import { describe, expect, it } from 'vitest'
import { beginBusy, isBusy, onBusy, whenIdle } from './busyActivity'

describe('busy activities', () => {
  it('stays busy until every activity has ended, and an end counts once', async () => {
    const timer = beginBusy()
    const metronome = beginBusy()
    let idle = false
    const waiting = whenIdle().then(() => {
      idle = true
    })
    timer()
    timer()
    await Promise.resolve()
    expect(isBusy()).toBe(true)
    expect(idle).toBe(false)
    metronome()
    await waiting
    expect(isBusy()).toBe(false)
  })

  it('tells of the first activity only, not of those that join it', () => {
    let started = 0
    const stop = onBusy(() => (started += 1))
    const timer = beginBusy()
    const race = beginBusy()
    race()
    timer()
    beginBusy()()
    stop()
    expect(started).toBe(2)
  })

  it('resolves at once when nothing is under way', async () => {
    await expect(whenIdle()).resolves.toBeUndefined()
  })
})
