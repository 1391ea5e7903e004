/*
 * Drives the battle key handler with made-up key presses and compares the calls it makes with an
 * expected list. Each handler writes a short text with the player and time stamp, so a single
 * comparison checks the order, the player, the stamp and that nothing extra was called.
 */
import { describe, expect, it } from 'vitest'
import { keyPress as press } from '../../../test-support/keyPress'
import { createBattleKeys } from './battleKeys'

/**
 * Builds a fresh handler for each test, so no held key carries over; enabled false plays the part
 * of an open menu.
 */
function setup(enabled = true) {
  const calls: string[] = []
  const keys = createBattleKeys(
    {
      down: ({ playerId, at }) => void calls.push(`down ${playerId} @${at}`),
      up: ({ playerId, at }) => void calls.push(`up ${playerId} @${at}`),
      lost: () => void calls.push('lost'),
    },
    () => enabled,
  )
  return { keys, calls }
}

describe('battle keys', () => {
  it.each([
    ['ShiftLeft', 1],
    ['KeyA', 1],
    ['ShiftRight', 0],
    ['KeyL', 0],
  ])('%s is player %i’s finger, with the key’s own stamp', (code, player) => {
    const { keys, calls } = setup()
    expect(keys.down(press(code), 10)).toBe(true)
    // An auto-repeat of a held key must not count as a second touch, so the list below has no
    // entry for 20.
    keys.down(press(code, { repeat: true }), 20)
    keys.up(press(code), 30)
    expect(calls).toEqual([`down ${player} @10`, `up ${player} @30`])
  })

  it('both keys of one player are one hand: only the last lifted is a release', () => {
    const { keys, calls } = setup()
    keys.down(press('ShiftLeft'), 1)
    keys.down(press('KeyA'), 2)
    // KeyA is still held here, so lifting Shift at 3 releases nothing; the release carries the
    // stamp 4 of the last key.
    keys.up(press('ShiftLeft'), 3)
    keys.up(press('KeyA'), 4)
    expect(calls).toEqual(['down 1 @1', 'up 1 @4'])
  })

  it('other keys, keys typed into a field and keys while a menu is open do nothing', () => {
    const { keys, calls } = setup()
    expect(keys.down(press('KeyB'), 1)).toBe(false)
    expect(keys.down(press('KeyA', { target: 'text' }), 1)).toBe(false)
    const closed = setup(false)
    expect(closed.keys.down(press('KeyL'), 1)).toBe(false)
    // The press was refused and so never held, which is why its lifting is not handled either.
    expect(closed.keys.up(press('KeyL'), 2)).toBe(false)
    expect([calls, closed.calls]).toEqual([[], []])
  })

  it('a lost focus drops the holds without a release, once; the keys’ late ends do nothing', () => {
    const { keys, calls } = setup()
    keys.down(press('KeyA'), 1)
    keys.down(press('KeyL'), 2)
    keys.releaseAll()
    // Nothing is held the second time, so 'lost' is reported once. The key lifted at 10 is no
    // longer known and gives no release.
    keys.releaseAll()
    keys.up(press('KeyA'), 10)
    expect(calls).toEqual(['down 1 @1', 'down 0 @2', 'lost'])
  })
})
