// Draws every case picture into a folder for review, each checked against the independent puzzle model:
// npx tsx tools/case-pictures/build.ts <folder> [standard|white-top]
// The app draws the same pictures at run time with the same module; nothing here is shipped.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SCHEME_COLOURS, caseState as drawnState, colourSchemeOf, drawPicture, recognitionPictureSvgs } from '../../src/utils/case-pictures'
import { PICTURE_SETS, RECOGNITION_CASES, allNodes, caseFilePath, caseState, pllSolution } from './catalogue'
import type { CaseFileNode } from './catalogue'
import { loadCaseModel } from './cubeState'

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url))

async function main(): Promise<void> {
  const [folder, scheme] = process.argv.slice(2)
  if (!folder) throw new Error('usage: build.ts <folder> [standard|white-top]')
  const colours = SCHEME_COLOURS[colourSchemeOf(scheme)]
  const model = await loadCaseModel()
  let written = 0
  const write = (path: string, svg: string): void => {
    mkdirSync(join(folder, path, '..'), { recursive: true })
    writeFileSync(join(folder, path), svg)
    written++
  }
  for (const set of PICTURE_SETS) {
    const tree = JSON.parse(readFileSync(join(PUBLIC, caseFilePath(set)), 'utf8')) as CaseFileNode[]
    for (const node of allNodes(tree).filter((candidate) => candidate.level === 2)) {
      const drawn = drawnState(set, node.solutionAlgorithms?.[0] ?? '')
      if (JSON.stringify(drawn.faces) !== JSON.stringify(caseState(model, set, node).faces)) throw new Error(`${set} ${node.itemCode}: differs from the puzzle model`)
      write(`${set}/${node.itemCode}.svg`, drawPicture(set, drawn, colours))
    }
    if (set !== 'pll') continue
    for (const { caseId } of RECOGNITION_CASES) {
      recognitionPictureSvgs(pllSolution(tree, caseId), colours).forEach((svg, i) => write(`recognition/${caseId}${i + 1}.svg`, svg))
    }
  }
  console.log(`${written} pictures in ${folder}`)
}

await main()
