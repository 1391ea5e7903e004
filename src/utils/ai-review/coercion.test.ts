import { describe, expect, it } from 'vitest'
import { firstPresent, toFlag, toHeaders, toImageInputMode, toNotFalseFlag, toPositiveNumber, toText } from './coercion'

describe('coercion rules', () => {
  it.each([
    [undefined, 'd', 'd'],
    ['  ', 'd', 'd'],
    [' x ', 'd', 'x'],
    [12, '', '12'],
  ])('text %j -> %j', (value, fallback, expected) => expect(toText(value, fallback)).toBe(expected))

  it.each([
    [0, 6],
    [-1, 6],
    ['abc', 6],
    [Infinity, 6],
    ['8', 8],
    [3.5, 3.5],
    [null, 6],
  ])('number %j -> %j', (value, expected) => expect(toPositiveNumber(value, 6)).toBe(expected))

  it.each([
    [true, true],
    ['true', true],
    ['1', true],
    [1, true],
    [false, false],
    ['false', false],
    ['0', false],
    [0, false],
    ['yes', 'default'],
    [2, 'default'],
  ])('flag %j -> %j', (value, expected) => expect(toFlag(value, 'default')).toBe(expected))

  it.each([
    ['no', true],
    [false, false],
    ['0', false],
    [undefined, true],
  ])('not-false flag %j -> %j', (value, expected) => expect(toNotFalseFlag(value, true)).toBe(expected))

  it('keeps present header values as text and drops absent ones', () => {
    expect(toHeaders({ 'X-A': 1, 'X-B': undefined, 'X-C': null, 'X-D': 'd' })).toEqual({ 'X-A': '1', 'X-D': 'd' })
    expect(toHeaders('nope', { 'X-Default': 'y' })).toEqual({ 'X-Default': 'y' })
  })

  it.each([
    ['upload', '', 'upload'],
    ['inline', '/up', 'inline'],
    ['other', ' /up ', 'upload'],
    [undefined, '  ', 'inline'],
  ])('image input %j with path %j -> %j', (value, path, expected) => expect(toImageInputMode(value, path)).toBe(expected))

  it('takes the first item of a chain that is neither absent nor empty text', () => {
    expect(firstPresent(undefined, '', null, 'b', 'c')).toBe('b')
    expect(firstPresent(undefined, '  ')).toBe('  ')
  })
})
