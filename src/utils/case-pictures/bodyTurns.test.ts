import { describe, expect, it } from 'vitest'
import { bodyFaceTurns, invertFaceTurns } from './bodyTurns'

describe('outer face turns of an algorithm', () => {
  it.each([
    ['outer turns stay as they are', "R U R' U'", "R U R' U'"],
    ['a turn after a rotation is the turn of the face the rotation brought there', 'y R', 'B'],
    ['a rotation after the last turn changes nothing', 'R y', 'R'],
    ['a conjugated turn', "y R y'", 'B'],
    ['an F2L insertion after y is the front-right one', "y U' L' U L", "U' F' U F"],
    ['a wide turn is the opposite face turn', 'r', 'L'],
    ['a wide turn turns the frame for what follows', 'r U', 'L F'],
    ['a slice is two outer turns', "M'", "R' L"],
    ['turns of one face merge', "R R2 R'", 'R2'],
    ['turns that cancel leave nothing', "U U'", ''],
    ['after x the up face is the old front', 'x U', 'F'],
    ['moves outside the notation are skipped', 'R Q2 U', 'R U'],
  ])('%s: %s -> %s', (_name, algorithm, expected) => {
    expect(bodyFaceTurns(algorithm).join(' ')).toBe(expected)
  })

  it('undoes face turns in reverse order', () => {
    expect(invertFaceTurns(['R', "U'", 'F2'])).toEqual(['F2', 'U', "R'"])
  })
})
