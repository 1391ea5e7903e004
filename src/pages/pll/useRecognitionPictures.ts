import { shallowRef, watch, type WatchSource } from 'vue'
import { preloadImage } from '@/platform/imagePreload'
import { readCaseSetData } from '@/services/case-trainer/caseSets'
import { recognitionPictureUrl } from '@/services/case-pictures/pictures'
import { useColourScheme } from '@/hooks/useColourScheme'
import { loadCaseTree, CASE_LEVEL, type CaseNode } from '@/utils/case-catalogue'
import { RECOGNITION_CASES, buildDeck, pictureView, picturePath, type PllQuestion, type RecognitionCase } from '@/utils/pll-recognition/deck'

function mainSolutions(tree: readonly CaseNode[]): Map<string, string> {
  const solutions = new Map<string, string>()
  const visit = (node: CaseNode): void => {
    const solution = node.solutionAlgorithms[0]
    if (node.level === CASE_LEVEL.case && solution !== undefined) solutions.set(node.name, solution)
    node.subCases.forEach(visit)
  }
  tree.forEach(visit)
  return solutions
}

/**
 * The quiz's pictures, drawn from the PLL cases' main solutions in the chosen colour scheme: `pictureOf`
 * turns a question's picture key into an address (empty until the cases are read). The question that comes
 * next is drawn and decoded while the current one is on screen.
 */
export function useRecognitionPictures(upcoming: WatchSource<PllQuestion | undefined>, cases: readonly RecognitionCase[] = RECOGNITION_CASES) {
  const solutions = shallowRef<ReadonlyMap<string, string>>(new Map())
  const { scheme } = useColourScheme()
  void readCaseSetData('pll').then((data) => (solutions.value = mainSolutions(loadCaseTree(data))))

  const questionOf = (key: string): PllQuestion | undefined => buildDeck(cases).find((question) => picturePath(question) === key)
  const urlOf = (question: PllQuestion | undefined): string => {
    const solution = question && solutions.value.get(question.caseId)
    return question && solution ? recognitionPictureUrl(question.caseId, pictureView(question), solution, scheme.value) : ''
  }

  watch([upcoming, solutions], ([question]) => preloadImage(urlOf(question)), { immediate: true })
  return { pictureOf: (key: string): string => urlOf(questionOf(key)) }
}
