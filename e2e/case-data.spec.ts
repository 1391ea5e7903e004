/*
 * Fetches each case set from the running app, builds its tree and checks the number of case codes
 * and that the nodes' standard drawings are SVG markup.
 */
import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { casePicture } from '@/services/case-pictures/pictures'
import { caseDataPath, collectCaseCodes, loadCaseTree, picturePath, type CaseNode, type CaseSetId } from '@/utils/case-catalogue'

const SETS: Array<[CaseSetId, number]> = [
  ['f2l', 41],
  ['oll', 57],
  ['pll', 21],
  ['zbll', 472],
  ['zbls', 302],
]

function allNodes(tree: CaseNode[]): CaseNode[] {
  return tree.flatMap((node) => [node, ...allNodes(node.subCases)])
}

describe('case data served by the app', () => {
  it.each(SETS)('%s loads with %d cases and every node has its drawing', async (set, cases) => {
    const base = inject('baseURL')
    const response = await fetch(`${base}/${caseDataPath(set)}`)
    expect(response.ok).toBe(true)
    const tree = loadCaseTree(await response.json())
    expect(collectCaseCodes(tree)).toHaveLength(cases)
    // A null picture path means that no drawing is expected. Collecting the nodes first lets a
    // failure name the item codes concerned.
    const undrawn = allNodes(tree).filter((node) => picturePath(set, node) !== null && !casePicture(set, node, 'standard')?.startsWith('<svg '))
    expect(undrawn.map((node) => node.itemCode)).toEqual([])
  })
})
