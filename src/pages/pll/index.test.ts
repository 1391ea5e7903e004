import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deployment } from '@/config/deployment'
import { goBackOrHome } from '@/platform/navigation'
import { setRandomSource } from '@/platform/random'
import { setSystemInfoSource } from '@/platform/systemInfo'
import { openLinkOrCopy } from '@/services/externalLink'
import QuizScreen from './index.vue'

const table = vi.hoisted(() => ({ cases: [] as { caseId: string; maxImg: number }[] }))
vi.mock('@/utils/pll-recognition/recognitionCases.json', () => ({ default: table.cases }))
vi.mock('@/services/externalLink', () => ({ openLinkOrCopy: vi.fn() }))
// The quiz draws its pictures from the PLL cases' main solutions.
vi.mock('@/services/case-trainer/caseSets', () => ({
  readCaseSetData: () =>
    Promise.resolve([
      { itemCode: 'EPLL', level: 0, name: 'EPLL', subCases: [{ itemCode: 'EPLL-H', level: 2, name: 'H', setupAlgorithms: [], solutionAlgorithms: ["M2 U' M2 U2 M2 U' M2"] }] },
      { itemCode: 'OppSwap', level: 0, name: 'OppSwap', subCases: [{ itemCode: 'OppSwap-E', level: 2, name: 'E', setupAlgorithms: [], solutionAlgorithms: ["x' R U' R' D R U R' D' R U R' D R U' R' D' x"] }] },
    ]),
}))
vi.mock('@/platform/navigation', () => ({ goBackOrHome: vi.fn() }))

const vibrate = vi.fn(() => true)

beforeEach(() => {
  vi.useFakeTimers()
  table.cases.splice(0, table.cases.length, { caseId: 'E', maxImg: 8 })
  Object.defineProperty(globalThis.navigator, 'vibrate', { configurable: true, value: vibrate })
  setSystemInfoSource({ read: () => ({ windowWidth: 390, windowHeight: 844, platform: 'web', pixelRatio: 3 }) })
  setRandomSource(() => 0.5)
})
afterEach(() => {
  vi.useRealTimers()
  setSystemInfoSource()
  setRandomSource()
  vi.clearAllMocks()
})

async function screen() {
  const wrapper = mount(QuizScreen, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('quiz screen', () => {
  it('answers a G on an E picture wrong: the error haptic and the dialog naming E, until "继续"', async () => {
    const wrapper = await screen()
    const picture = wrapper.get('[data-testid=pll-picture]').attributes('src')
    await wrapper.get('[data-letter="G"]').trigger('click')
    const dialog = wrapper.get('[role=alertdialog]')
    expect(dialog.text()).toContain('答错了')
    expect(dialog.text()).toContain('正确答案：E')
    expect(vibrate).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(90)
    expect(vibrate).toHaveBeenCalledTimes(2)
    await wrapper.get('[data-letter="E"]').trigger('click')
    expect(wrapper.findAll('[role=alertdialog]')).toHaveLength(1)
    await dialog.get('button').trigger('click')
    expect(wrapper.find('[role=alertdialog]').exists()).toBe(false)
    expect(wrapper.get('[data-testid=pll-picture]').attributes('src')).toBe(picture)
    expect(picture).toMatch(/^data:image\/svg\+xml,/)
    wrapper.unmount()
  })

  it('moves on after a right letter with one short vibration', async () => {
    const wrapper = await screen()
    const picture = wrapper.get('[data-testid=pll-picture]').attributes('src')
    await wrapper.get('[data-letter="E"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.get('[data-testid=pll-picture]').attributes('src')).not.toBe(picture)
    expect(vibrate).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('cancels a pending error pulse when the screen goes away', async () => {
    const wrapper = await screen()
    await wrapper.get('[data-letter="G"]').trigger('click')
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(500)
    expect(vibrate).toHaveBeenCalledTimes(1)
  })

  it('opens the tutorial link', async () => {
    const wrapper = await screen()
    await wrapper.get('.pll__tutorial').trigger('click')
    expect(openLinkOrCopy).toHaveBeenCalledWith(deployment.pllTutorialUrl)
    wrapper.unmount()
  })

  it('offers "重新加载" when there is no question, and keeps the tutorial', async () => {
    table.cases.splice(0, table.cases.length)
    const wrapper = await screen()
    expect(wrapper.text()).toContain('没有可用的题目')
    expect(wrapper.find('[data-letter]').exists()).toBe(false)
    expect(wrapper.find('.pll__tutorial').exists()).toBe(true)
    table.cases.push({ caseId: 'H', maxImg: 4 })
    await wrapper.get('.pll__reload').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid=pll-picture]').attributes('data-picture')).toMatch(/\/static\/images\/pll\/H[1-4]\.png$/)
    wrapper.unmount()
  })

  it.each([
    [50, 0, false],
    [51, 49, true],
    [51, 50, false],
    [-80, 0, false],
  ])('takes a swipe of %i px right and %i px down as back: %s', async (dx, dy, back) => {
    const wrapper = await screen()
    const at = (x: number, y: number) => [{ clientX: x, clientY: y }]
    await wrapper.get('.pll').trigger('touchstart', { touches: at(100, 300), changedTouches: at(100, 300) })
    await wrapper.get('.pll').trigger('touchend', { touches: [], changedTouches: at(100 + dx, 300 + dy) })
    expect(vi.mocked(goBackOrHome).mock.calls.length > 0).toBe(back)
    wrapper.unmount()
  })

  it('keeps swipes on the wrong-answer dialog from reaching the screen', async () => {
    const wrapper = await screen()
    await wrapper.get('[data-letter="G"]').trigger('click')
    const mask = wrapper.get('.pll-dialog')
    const at = (x: number) => [{ clientX: x, clientY: 300 }]
    await mask.trigger('touchstart', { touches: at(20), changedTouches: at(20) })
    await mask.trigger('touchend', { touches: [], changedTouches: at(200) })
    expect(goBackOrHome).not.toHaveBeenCalled()
    expect(wrapper.find('[role=alertdialog]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('keeps the picture still when a new pass starts with the picture the last one ended on', async () => {
    table.cases.splice(0, table.cases.length, { caseId: 'H', maxImg: 1 })
    const wrapper = await screen()
    const card = wrapper.get('.pll-stage__card--entering').element
    await wrapper.get('[data-letter="H"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('.pll-stage__card--entering').element).toBe(card)
    expect(wrapper.find('.pll-stage__card--leaving').exists()).toBe(false)
    wrapper.unmount()
  })
})
