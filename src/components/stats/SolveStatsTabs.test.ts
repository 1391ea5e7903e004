import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import pllData from '../../../public/static/data/pll_case_info.json'
import { collectCaseCodes, loadCaseTree, type CaseNode } from '@/utils/case-catalogue'
import type { SolveRecord } from '@/utils/solve-records'
import { formatTimeText } from '@/utils/timeText'
import SolveStatsTabs from './SolveStatsTabs.vue'

const cases = new Map<string, CaseNode>()
collectCaseCodes(loadCaseTree(pllData), cases)
const record = (id: string, itemCode: string, timeMs: number): SolveRecord => ({ id, itemCode, setupAlgo: '', timeMs, timeConsume: formatTimeText(timeMs), date: '' })

function mountTabs(records: SolveRecord[]) {
  return mount(SolveStatsTabs, {
    props: { set: 'pll', records, cases },
    slots: { default: ({ shown }: { shown: readonly SolveRecord[] }) => h('ol', { class: 'grid' }, shown.map((r) => h('li', r.timeConsume))) },
  })
}

const stat = (wrapper: ReturnType<typeof mountTabs>, key: string) => wrapper.get(`[data-stat="${key}"] dd`).text()
const five = [record('1', 'EPLL-Ub', 10000), record('2', 'EPLL-H', 12000), record('3', 'EPLL-Ub', 8000), record('4', 'EPLL-H', 9000), record('5', 'EPLL-Ub', 11000)]

describe('SolveStatsTabs', () => {
  it('shows the summary above the chart and the grid, with "—" for averages it cannot have yet', () => {
    const wrapper = mountTabs(five)
    expect([stat(wrapper, 'count'), stat(wrapper, 'best'), stat(wrapper, 'mean'), stat(wrapper, 'ao5'), stat(wrapper, 'ao12'), stat(wrapper, 'bestAo12')]).toEqual(['5', '8.000', '10.000', '10.000', '—', '—'])
    expect(wrapper.find('svg[role="img"]').exists()).toBe(true)
    expect(wrapper.findAll('.grid li').map((li) => li.text())).toEqual(['10.000', '12.000', '8.000', '9.000', '11.000'])
  })

  it('the per-case tab lists cases slowest mean first, and a tap shows only that case with its own figures', async () => {
    const wrapper = mountTabs(five)
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    expect(wrapper.findAll('[data-case]').map((row) => row.attributes('data-case'))).toEqual(['EPLL-H', 'EPLL-Ub'])
    expect(wrapper.find('.grid').exists()).toBe(false)
    await wrapper.get('[data-case="EPLL-Ub"]').trigger('click')
    expect(wrapper.findAll('.grid li').map((li) => li.text())).toEqual(['10.000', '8.000', '11.000'])
    expect(stat(wrapper, 'count')).toBe('3')
    expect(wrapper.get('h3').text()).toContain('EPLL-Ub')
    await wrapper.get('.stats-tabs__case-back').trigger('click')
    expect(wrapper.findAll('[data-case]')).toHaveLength(2)
  })

  it('a case without a picture in the set still lists under its code', async () => {
    const wrapper = mountTabs([record('1', 'Gone-X', 5000)])
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    expect(wrapper.get('[data-case="Gone-X"]').text()).toContain('Gone-X')
  })
})
