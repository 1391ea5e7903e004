import { describe, expect, it } from 'vitest'
import { seededRandom } from '../seededRandom'
import { drawCase } from './caseDraw'
import { buildTrainerCases } from './trainerCases'

const cases = buildTrainerCases([
  {
    itemCode: 'G',
    subCases: [
      {
        itemCode: 'G-S',
        level: 1,
        subCases: [
          { itemCode: 'G-S-A', level: 2, name: 'A', setupAlgorithms: ['R U', 'F R'], solutionAlgorithms: [] },
          { itemCode: 'G-S-B', level: 2, name: 'B', setupAlgorithms: [], solutionAlgorithms: [] },
        ],
      },
    ],
  },
])

describe('drawCase', () => {
  it('gives no case and an empty setup without a selection', () => {
    expect(drawCase(cases, new Set(['unknown']), Math.random)).toEqual({ node: null, setup: '' })
  })

  it('with one case selected always draws it, with each of its setups in turn', () => {
    const random = seededRandom(8)
    const setups = new Set<string>()
    for (let i = 0; i < 40; i += 1) {
      const drawn = drawCase(cases, new Set(['G-S-A']), random)
      expect(drawn.node?.itemCode).toBe('G-S-A')
      setups.add(drawn.setup)
    }
    expect([...setups].sort()).toEqual(['F R', 'R U'])
  })

  it('trains a case without setups with an empty setup', () => {
    expect(drawCase(cases, new Set(['G-S-B']), () => 0.99)).toMatchObject({ setup: '' })
  })

  it('stays inside the lists even when the source gives its upper bound', () => {
    expect(drawCase(cases, new Set(['G-S-A', 'G-S-B']), () => 1).node?.itemCode).toBe('G-S-B')
  })
})
