import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import pllData from '../../../public/static/data/pll_case_info.json'
import { answerModal, dialogState } from '@/platform/dialogs'
import { casePicture } from '@/services/case-pictures/pictures'
import { stickerFills } from '../../../test-support/casePictureReading'
import { collectCaseCodes, loadCaseTree, type CaseNode } from '@/utils/case-catalogue'
import { invertAlgorithm } from '@/utils/notation'
import type { SolveRecord } from '@/utils/solve-records'
import SolveStatsSheet from './SolveStatsSheet.vue'

const cases = new Map<string, CaseNode>()
collectCaseCodes(loadCaseTree(pllData), cases)
const record = (id: string, itemCode: string, timeConsume: string): SolveRecord => ({ id, itemCode, setupAlgo: "R U R'", timeMs: 0, timeConsume, date: '' })
const three = [record('1', 'EPLL-Ub', '9.876'), record('2', 'Gone-X', '1:01.234'), record('3', 'EPLL-H', '7.000')]

function mountSheet(records: SolveRecord[], detail: SolveRecord | null = null) {
  return mount(SolveStatsSheet, { props: { set: 'pll', records, cases, invert: invertAlgorithm, detail } })
}

function touchAt(type: string, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true })
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] })
  Object.defineProperty(event, 'touches', { value: [] })
  return event
}

describe('SolveStatsSheet', () => {
  it.each([
    [three, '统计信息: 3个解决方案', true],
    [[], '统计信息: 无解决方案', false],
  ])('titles %# as %s and shows 清除 only with records', (records, title, clear) => {
    const wrapper = mountSheet(records)
    expect(wrapper.get('h2').text()).toBe(title)
    expect(wrapper.findAll('button').some((b) => b.text() === '清除')).toBe(clear)
  })

  it('lists the times in stored order and opens a detail on tap', async () => {
    const wrapper = mountSheet(three)
    const cells = wrapper.findAll('.stats-sheet__cell')
    expect(cells.map((c) => c.text())).toEqual(['9.876', '1:01.234', '7.000'])
    await cells[0]?.trigger('click')
    expect(wrapper.emitted('update:detail')).toEqual([[three[0]]])
  })

  it('shows a known case with label, picture, setup, all algorithms and the scramble; an unknown one by its code', async () => {
    const wrapper = mountSheet(three, three[0])
    const text = wrapper.get('.solve-detail').text()
    const ub = cases.get('EPLL-Ub') as CaseNode
    expect(wrapper.get('.solve-detail__case').text()).toBe('情况: EPLL-Ub')
    expect(text).toContain(`设置: ${invertAlgorithm(ub.solutionAlgorithms[0])}`)
    const algs = wrapper.findAll('.case-lines__algs li')
    expect(algs.map((li) => li.text())).toEqual(ub.solutionAlgorithms.map((alg) => `• ${alg}`))
    expect(algs.map((li) => li.classes('case-lines__main'))).toEqual(ub.solutionAlgorithms.map((_, i) => i === 0))
    expect(text).toContain("打乱:R U R'")
    const picture = wrapper.get('.solve-detail .case-picture')
    expect(picture.attributes('aria-label')).toBe('EPLL-Ub')
    expect(stickerFills(picture.element.innerHTML)).toEqual(stickerFills(casePicture('pll', ub, 'standard')!))
    await wrapper.setProps({ detail: three[1] })
    expect(wrapper.get('.solve-detail__body').text()).toBe('Gone-X')
  })

  it('deletes and clears only after the dialog is confirmed', async () => {
    const wrapper = mountSheet(three, three[2])
    await wrapper.get('.solve-detail__delete').trigger('click')
    expect(dialogState.modal?.title).toBe('删除此结果?')
    answerModal(false)
    await flushPromises()
    expect(wrapper.emitted('delete-record')).toBeUndefined()
    await wrapper.get('.solve-detail__delete').trigger('click')
    answerModal(true)
    await flushPromises()
    expect(wrapper.emitted('delete-record')).toEqual([['3']])
    await wrapper.get('.stats-sheet__clear').trigger('click')
    expect([dialogState.modal?.title, dialogState.modal?.confirmText, dialogState.modal?.cancelText]).toEqual(['清除会话?', '确定', '取消'])
    answerModal(true)
    await flushPromises()
    expect(wrapper.emitted('clear-records')).toHaveLength(1)
  })

  it.each([
    ['right', 170, 410, 'close'],
    ['down', 110, 500, 'close'],
    ['short', 140, 410, 'none'],
  ])('a %s swipe on the detail closes only the detail', async (_, x, y, outcome) => {
    const wrapper = mountSheet(three, three[0])
    const detail = wrapper.get('.solve-detail').element
    detail.dispatchEvent(touchAt('touchstart', 100, 400))
    detail.dispatchEvent(touchAt('touchend', x, y))
    expect(wrapper.emitted('update:detail')).toEqual(outcome === 'close' ? [[null]] : undefined)
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('a right swipe on the sheet closes it', () => {
    const wrapper = mountSheet(three)
    const sheet = wrapper.get('.stats-sheet').element
    sheet.dispatchEvent(touchAt('touchstart', 100, 400))
    sheet.dispatchEvent(touchAt('touchend', 170, 420))
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
