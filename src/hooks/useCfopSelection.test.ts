import { afterEach, describe, expect, it, vi } from 'vitest'
import ollData from '../../public/static/data/oll_case_info.json'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { setLogHook } from '@/platform/log'
import { cfopModule } from '@/services/case-trainer/cfopModules'
import { readSelection, resetSelections } from '@/services/case-trainer/selectionMap'
import type { CaseNode } from '@/utils/case-catalogue'
import { useCfopSelection } from './useCfopSelection'

vi.mock('@/platform/files', () => ({ readStaticJson: vi.fn(async () => ollData) }))

afterEach(() => {
  resetSelections()
  setKeyValueStore()
  setLogHook(undefined)
})

describe('useCfopSelection', () => {
  it('toggles groups and cases into the app-wide map and counts them in the header', async () => {
    setKeyValueStore(createMemoryStore())
    setLogHook(() => undefined)
    const screen = useCfopSelection(cfopModule('oll'))
    await screen.load()
    expect(screen.header.value).toBe('未选择情况')
    const dot = screen.caseSet.value.tree.find((group) => group.itemCode === 'Dot') as CaseNode
    screen.toggle(dot.subCases[2] as CaseNode)
    expect([screen.header.value, screen.selectedIn(dot)]).toEqual(['已选择1个情况', 1])
    screen.toggle(dot)
    expect([screen.selectedCount.value, readSelection('cfop-oll-selected')]).toEqual([0, []])
    screen.toggle(dot)
    expect(readSelection('cfop-oll-selected')).toHaveLength(8)
    const reopened = useCfopSelection(cfopModule('oll'))
    await reopened.load()
    expect(reopened.header.value).toBe('已选择8个情况')
  })
})
