import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StatsTimeChart from './StatsTimeChart.vue'

const pointsOf = (line: string | undefined) => (line ?? '').split(' ').map((p) => p.split(',').map(Number) as [number, number])

describe('StatsTimeChart', () => {
  it.each([
    [[9000], 0, 1],
    [[9000, 8000, 7000, 6000], 1, 0],
    [[9000, 8000, 7000, 6000, 5000], 2, 0],
    [[9000, 8000, 7000, 6000, 5000, 9500], 2, 0],
  ])('%j draws %i line(s) and %i dot(s)', (times, lines, dots) => {
    const wrapper = mount(StatsTimeChart, { props: { times } })
    expect(wrapper.findAll('polyline')).toHaveLength(lines)
    expect(wrapper.findAll('circle')).toHaveLength(dots)
  })

  it('plots no point for a time that is no finite number', () => {
    const wrapper = mount(StatsTimeChart, { props: { times: [Number.NaN, 9000, Number.POSITIVE_INFINITY, 8000, -Number.MAX_VALUE * 2, 7000, 6000, 5000] } })
    const points = wrapper.findAll('polyline').flatMap((line) => pointsOf(line.attributes('points')))
    expect(points.every((point) => point.every(Number.isFinite))).toBe(true)
    expect(pointsOf(wrapper.findAll('polyline')[0]?.attributes('points'))).toHaveLength(5)
  })

  it('runs oldest to newest left to right, slower higher, with the ao5 line from the fifth solve', () => {
    const wrapper = mount(StatsTimeChart, { props: { times: [9000, 8000, 7000, 6000, 5000, 9500] } })
    const [times, ao5] = wrapper.findAll('polyline').map((line) => pointsOf(line.attributes('points')))
    expect(times).toHaveLength(6)
    expect(times!.map(([x]) => x)).toEqual([...times!.map(([x]) => x)].sort((a, b) => a - b))
    expect(times![0]![1]).toBeLessThan(times![1]![1])
    expect(ao5).toHaveLength(2)
    expect(ao5![0]![0]).toBe(times![4]![0])
    expect(wrapper.findAll('text').map((label) => label.text())).toEqual(['9.500', '5.000'])
  })

  it('draws the one ao5 of exactly five solves across those five, at their average', () => {
    const wrapper = mount(StatsTimeChart, { props: { times: [9000, 8000, 7000, 6000, 5000] } })
    const [times, ao5] = wrapper.findAll('polyline').map((line) => pointsOf(line.attributes('points')))
    expect(ao5!.map(([x]) => x)).toEqual([times![0]![0], times![4]![0]])
    expect(ao5![0]![1]).toBe(ao5![1]![1])
    expect(ao5![0]![1]).toBe(times![2]![1])
  })

  it.each([
    [[9000], '9.000'],
    [[7000, 7000], '7.000'],
  ])('labels equal times %j once, as %s', (times, label) => {
    const wrapper = mount(StatsTimeChart, { props: { times } })
    expect(wrapper.findAll('text').map((text) => text.text())).toEqual([label])
  })
})
