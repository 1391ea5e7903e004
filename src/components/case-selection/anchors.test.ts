import { describe, expect, it } from 'vitest'
import { anchorScrollOffset, cfopAnchorId } from './anchors'
import { cardState } from './cardState'

describe('cfopAnchorId', () => {
  it.each([
    ['OCLL', 'cfop-anchor-ocll'],
    [' Free Pair ', 'cfop-anchor-free_pair'],
    ['H&大鱼-1_x', 'cfop-anchor-h___-1_x'],
    ['  ', ''],
  ])('%j gives %j', (code, id) => {
    expect(cfopAnchorId(code)).toBe(id)
  })
})

describe('anchorScrollOffset', () => {
  it.each([
    [100, 340.4, 140, 300],
    [0, 90, 140, 0],
    [250, 139.6, 140, 250],
  ])('scrolled %d, anchor at %d, area at %d: %d', (scroll, anchor, area, offset) => {
    expect(anchorScrollOffset(scroll, anchor, area)).toBe(offset)
  })
})

describe('cardState', () => {
  it.each([
    [0, 7, 'plain'],
    [2, 7, 'partial'],
    [7, 7, 'full'],
    [0, 0, 'plain'],
  ])('%d of %d is %s', (selected, total, state) => {
    expect(cardState(selected, total)).toBe(state)
  })
})
