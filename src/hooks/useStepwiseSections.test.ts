import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { nextTask } from '@/platform/nextTask'
import { sectionSteps, useStepwiseSections } from './useStepwiseSections'

describe('sectionSteps', () => {
  it.each([
    { sizes: [4, 10, 10, 8, 8], steps: [2, 3, 4, 5] },
    { sizes: [20, 1, 1, 1, 1, 1, 1, 1, 1, 1], steps: [1, 9, 10] },
    { sizes: [3, 3], steps: [2] },
    { sizes: [], steps: [] },
  ])('shows a screenful first, then at least 8 more cards a step: $sizes', ({ sizes, steps }) => {
    expect(sectionSteps(sizes, 12, 8)).toEqual(steps)
  })
})

describe('useStepwiseSections', () => {
  it('renders the first screenful at once, the rest in later tasks, and all at once when asked', async () => {
    const sizes = ref<number[]>([])
    let sections!: ReturnType<typeof useStepwiseSections>
    mount(defineComponent({ setup: () => ((sections = useStepwiseSections(() => sizes.value)), () => h('div')) }))
    expect(sections.shown.value).toBe(0)
    sizes.value = [6, 6, 8, 8, 8]
    await nextTick()
    expect(sections.shown.value).toBe(2)
    await nextTask()
    expect(sections.shown.value).toBe(3)
    sections.showAll()
    expect(sections.shown.value).toBe(5)
    await nextTask()
    await nextTask()
    expect(sections.shown.value).toBe(5)
  })
})
