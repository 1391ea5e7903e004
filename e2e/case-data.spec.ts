/*
 * Fetches each case set from the running app, checks its number of cases and asks for the picture
 * of every node that has one.
 */
import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { caseDataPath, collectCaseCodes, loadCaseTree, picturePath, type CaseNode, type CaseSetId } from '@/utils/case-catalogue'

const SETS: Array<[CaseSetId, number]> = [
  ['f2l', 41],
  ['oll', 57],
  ['pll', 21],
  ['zbll', 472],
  ['zbls', 302],
]

/**
 * Flattens the tree with each parent before its children; a leaf contributes only itself.
 */
function allNodes(tree: CaseNode[]): CaseNode[] {
  return tree.flatMap((node) => [node, ...allNodes(node.subCases)])
}

describe('case data served by the app', () => {
  it.each(SETS)('%s loads with %d cases and every node has its picture', async (set, cases) => {
    const base = inject('baseURL')
    const response = await fetch(`${base}/${caseDataPath(set)}`)
    expect(response.ok).toBe(true)
    const tree = loadCaseTree(await response.json())
    expect(collectCaseCodes(tree)).toHaveLength(cases)
    // Nodes may share a picture or have none, so duplicates and nulls are dropped before fetching.
    const pictures = [...new Set(allNodes(tree).map((node) => picturePath(set, node)).filter((p) => p !== null))]
    // Asked for a batch at a time: one by one, the 500 ZBLL pictures outlast the test on a busy machine.
    const missing: string[] = []
    for (let i = 0; i < pictures.length; i += 32) {
      await Promise.all(pictures.slice(i, i + 32).map(async (picture) => {
        const image = await fetch(`${base}/${picture}`, { method: 'HEAD' })
        // The content type is checked too, because a server may answer an unknown path with an
        // HTML page and a success status.
        if (!image.ok || !/^image\//.test(image.headers.get('content-type') ?? '')) missing.push(picture)
      }))
    }
    // Requests in a batch finish in varying order; sorting keeps a failure listing stable.
    expect(missing.sort()).toEqual([])
  })
})
