import { afterEach, describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import zbllData from '../../public/static/data/zbll_case_info.json'
import { globalData } from '@/platform/globalData'
import { buildTrainerCases } from '@/utils/zb-trainer/trainerCases'
import { useZbllSelection } from './useZbllSelection'

const cases = shallowRef(buildTrainerCases(zbllData))
const group = (code: string) => cases.value.tree.find((node) => node.itemCode === code)!

afterEach(() => {
  delete globalData.zbllSelectedCaseIds
})

describe('useZbllSelection', () => {
  it('keeps the selected codes in display order in the global data, and a second screen takes them up', () => {
    const first = useZbllSelection(cases)
    first.toggle(group('H').subCases[1]!)
    first.toggle(group('U').subCases[0]!)
    const kept = globalData.zbllSelectedCaseIds as string[]
    expect(kept).toHaveLength(20)
    expect(kept[0]).toBe('U-BBFF-AsA')
    expect(kept[12]).toMatch(/^H-FBFB-/)
    const second = useZbllSelection(cases)
    second.restore()
    expect(second.selection.value).toEqual(first.selection.value)
  })

  it.each([
    ['nothing kept', undefined, 0],
    ['a value that is no list', 'U-BBFF-AsA', 0],
    ['unknown and known codes', ['U-BBFF-AsA', 'nope', 7], 1],
  ])('restores %s as %d cases', (_, kept, size) => {
    globalData.zbllSelectedCaseIds = kept
    const selection = useZbllSelection(cases)
    selection.restore()
    expect(selection.selection.value.size).toBe(size)
  })
})
